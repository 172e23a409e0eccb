/*
 * Lists the feedback held by the simulation, with the time in the browser's own format, the sender
 * and, if one was given, the address for an answer. It only reads and offers no action.
 */
import type { CSSProperties } from 'react';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

/** The feedback the app sent to the maker, newest first. */
export function FeedbackSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  // Copied first because reverse works in place and would otherwise turn round the array the
  // simulation returned.
  const list = [...standin.sim.feedbackList()].reverse();
  return (
    <Section id="feedback" title="Feedback">
      {list.length ? (
        <ul style={styles.list} data-testid="panel.feedback.list">
          {list.map((f) => (
            <li key={`${f.sentAt}-${f.from}-${f.content}`}>
              <p style={styles.text}>{f.content}</p>
              <p style={styles.muted}>
                {new Date(f.sentAt).toLocaleString()} · {f.from}
                {f.responseAddress ? ` · answer to ${f.responseAddress}` : ''}
              </p>
            </li>
          ))}
        </ul>
      ) : (
        <p style={styles.muted}>None sent yet.</p>
      )}
    </Section>
  );
}

/**
 * The pre-wrap setting keeps the line breaks a user typed in the feedback.
 */
const styles: Record<string, CSSProperties> = {
  list: { margin: 0, paddingLeft: 18 },
  text: { margin: '2px 0', whiteSpace: 'pre-wrap' },
  muted: { color: '#888', margin: '2px 0', fontSize: 12 },
};
