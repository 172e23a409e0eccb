import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { Navigation } from '@/platform/navigation';
import { reportNativePageClosed } from '@/platform/webview';
import { settings } from '@/records/settings';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

/**
 * Wording for the purposes a message can carry. A purpose with no entry here yields undefined,
 * which React draws as nothing between the dots.
 */
const PURPOSES: Record<string, string> = { register: 'registration', reset: 'password reset' };

/**
 * The account server on the panel: the SMS messages the handsets received, the accounts, the privacy
 * consent; and, drawn over the phone, the module's web page and the notice that the app has closed.
 */
export function AccountSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  const { sim } = standin;
  // The spread copies the list first, because reverse works in place and would turn round the very
  // array the sim handed out. After it the last message stands at index 0, which supplies the
  // latest code, and the list below shows the first five from there.
  const messages = [...sim.smsMessages()].reverse();
  const accounts = sim.accountList();
  return (
    <Section id="account" title="Accounts">
      <dl>
        <dt>Latest SMS code</dt>
        <dd data-testid="panel.sms.code">{messages[0]?.code ?? '—'}</dd>
        <dt>Privacy terms</dt>
        <dd data-testid="panel.privacy">{sim.privacyAgreed() ? 'agreed' : 'not agreed'}</dd>
        <dt>App</dt>
        <dd data-testid="panel.app">{sim.appClosed() ? 'closed' : 'running'}</dd>
      </dl>
      <button
        type="button"
        data-testid="panel.privacy.withdraw"
        disabled={!sim.privacyAgreed()}
        onClick={() => sim.setPrivacyAgreed(false)}
      >
        Withdraw consent
      </button>
      <h3 style={styles.heading}>SMS messages</h3>
      {messages.length ? (
        <ul style={styles.list} data-testid="panel.sms.list">
          {messages.slice(0, 5).map((m) => (
            <li key={`${m.sentAt}-${m.phoneNo}-${m.purpose}`}>
              {m.phoneNo} · {PURPOSES[m.purpose]} · <strong>{m.code}</strong>{' '}
              <span style={styles.muted}>{new Date(m.sentAt).toLocaleTimeString()}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p style={styles.muted}>None sent yet.</p>
      )}
      <h3 style={styles.heading}>Owner accounts</h3>
      {accounts.length ? (
        <ul style={styles.list} data-testid="panel.accounts">
          {accounts.map((a) => (
            <li key={a.phoneNo}>
              {a.phoneNo}
              {a.employees.length ? ` · employees: ${a.employees.join(', ')}` : ''}
            </li>
          ))}
        </ul>
      ) : (
        <p style={styles.muted}>None registered yet.</p>
      )}
      <EmployeeForm standin={standin} owners={accounts.map((a) => a.phoneNo)} />
      <WebPage standin={standin} />
      <AppClosed standin={standin} />
    </Section>
  );
}

/**
 * Adds an employee account under one of the owners. The fields live in local state, while the list
 * of owners comes from the parent on each render.
 */
function EmployeeForm({ standin, owners }: { standin: Standin; owners: string[] }) {
  const [owner, setOwner] = useState('');
  const [username, setUsername] = useState('');
  const [note, setNote] = useState('');
  // This return has to stay below the hooks: the form is mounted even with no owners, and React
  // needs the same hooks to run once the first owner registers.
  if (!owners.length) return null;
  // The choice is derived rather than stored, so it is always an owner that exists. With owners A
  // and B, the initial empty string gives A, picking B gives B, and if B later leaves the list the
  // form falls back to A.
  const chosen = owners.includes(owner) ? owner : owners[0];
  const add = () => {
    // A rejection goes to the second handler, which shows its message and leaves the name in the
    // field for another try. Success clears the name, which also disables the button until
    // something is typed.
    standin.sim.createEmployee(chosen, username).then(
      () => {
        // The name here is the one captured when the button was clicked, even if the field has
        // been edited since.
        setNote(`Added ${username}; password ${settings.defaultEmployeePassword}`);
        setUsername('');
      },
      (error: unknown) => setNote(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <div style={styles.form}>
      <select value={chosen} onChange={(e) => setOwner(e.target.value)} data-testid="panel.employee.owner">
        {owners.map((p) => (
          <option key={p}>{p}</option>
        ))}
      </select>
      <input
        value={username}
        placeholder="account name"
        onChange={(e) => setUsername(e.target.value)}
        data-testid="panel.employee.name"
        style={styles.input}
      />
      <button type="button" disabled={!username} onClick={add} data-testid="panel.employee.add">
        Add employee
      </button>
      {note ? <p style={styles.muted}>{note}</p> : null}
    </div>
  );
}

/** The module's own web page screen, over the whole phone. */
function WebPage({ standin }: { standin: Standin }) {
  const page = standin.sim.webPage();
  const open = page !== null;
  // The effect depends on whether a page is open, not on the page object, so a new object for an
  // open page does not register the back listener again.
  useEffect(() => {
    if (!open) return;
    // The phone's back button leaves the page first.
    const back = Navigation.addBackListener(() => {
      close(standin);
      return true;
    });
    // Runs when the page closes or the component unmounts, so the back button is not caught by a
    // page that is gone.
    return () => back.remove();
  }, [open, standin]);
  // The frame is looked up on each render, after the hooks. Without it nothing is drawn, though
  // the back listener above still follows the open page.
  const phone = document.getElementById('phone');
  if (!page || !phone) return null;
  return createPortal(
    <div style={styles.cover} data-testid="webview">
      <div style={styles.bar}>
        <button
          type="button"
          style={styles.back}
          aria-label="Back"
          onClick={() => close(standin)}
          data-testid="webview.close"
        >
          ‹
        </button>
        <span style={styles.title} data-testid="webview.title">
          {page.title}
        </span>
      </div>
      <div style={styles.address} data-testid="webview.url">
        {page.url}
      </div>
      <div style={styles.page}>
        <p>On a phone the module shows the hosted page at this address here.</p>
      </div>
    </div>,
    phone,
  );
}

/**
 * The one way out of the page, shared by the phone's back button and the arrow in the bar. The sim
 * is told to close the page before the app hears of it.
 */
function close(standin: Standin) {
  standin.sim.closeWebPage();
  reportNativePageClosed();
}

function AppClosed({ standin }: { standin: Standin }) {
  const phone = document.getElementById('phone');
  if (!standin.sim.appClosed() || !phone) return null;
  // The closed style is spread second, so its dark background replaces the white of the cover
  // while the positioning is kept. Reopening reloads the whole document, so the app goes through
  // its full launch again.
  return createPortal(
    <div style={{ ...styles.cover, ...styles.closed }} data-testid="app.closed">
      <p style={styles.closedText}>The app has closed.</p>
      <button type="button" onClick={() => location.reload()} data-testid="app.reopen">
        Open the app again
      </button>
    </div>,
    phone,
  );
}

/**
 * The title's right margin of 48 equals the width of the back button, which centres the text on
 * the full bar and not on the space left beside the button.
 */
const styles: Record<string, CSSProperties> = {
  heading: { fontSize: 12, margin: '10px 0 4px', color: '#666' },
  list: { margin: 0, paddingLeft: 18 },
  muted: { color: '#888', margin: '2px 0' },
  form: { marginTop: 8, display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' },
  input: { width: 110, fontSize: 12 },
  cover: {
    position: 'absolute',
    inset: 0,
    zIndex: 1000,
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'system-ui, sans-serif',
  },
  bar: { height: 48, display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee' },
  back: { width: 48, height: 48, border: 'none', background: 'none', fontSize: 28, cursor: 'pointer' },
  title: { flex: 1, textAlign: 'center', marginRight: 48, fontSize: 17 },
  address: {
    margin: 8,
    padding: '6px 10px',
    borderRadius: 6,
    background: '#f1f1f4',
    color: '#333',
    fontSize: 13,
    wordBreak: 'break-all',
  },
  page: { padding: 16, color: '#777', fontSize: 14 },
  closed: { background: '#1f1f23', color: '#fff', alignItems: 'center', justifyContent: 'center' },
  closedText: { fontSize: 18 },
};
