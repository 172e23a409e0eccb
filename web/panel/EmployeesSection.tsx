/*
 * Shows the latest message the app shared and the state of the shop's card merchant, with buttons
 * that settle its review. Two sources drive it: the simulation through useStandin, and the share
 * platform through a counter that gives React a value to compare. The merchant is read only in an
 * owner's session; without one the buttons are disabled.
 */
import { useSyncExternalStore } from 'react';
import { onShare, sharedMessages } from '@/platform/share';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

/**
 * The snapshot for useSyncExternalStore. Its size means nothing; it only has to differ after a
 * share so that React renders again.
 */
let shares = 0;
/**
 * Defined at module level so that the function stays the same between renders; a new one each time
 * would make React subscribe again.
 */
const subscribeShares = (listener: () => void) =>
  onShare(() => {
    // Must come before the listener, which makes React compare snapshots at once and skip the
    // render if the number has not moved.
    shares += 1;
    listener();
  });

/**
 * What the employees and the merchant screens send out: the invitations shared (as the receiving
 * app would show them), and the pay platform's review of the shop's card merchant.
 */
export function EmployeesSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  useSyncExternalStore(subscribeShares, () => shares);
  const { sim } = standin;
  const last = sharedMessages().at(-1);
  const signedIn = sim.sessionKind() === 'owner';
  const merchant = signedIn ? sim.merchantOf() : null;
  return (
    <Section id="employees" title="Employees and merchant">
      <dl>
        <dt>Shared message</dt>
        <dd data-testid="panel.shared.message">{last ? last.message : '—'}</dd>
        <dt>Link</dt>
        <dd data-testid="panel.shared.url">{last ? last.url : '—'}</dd>
        <dt>Card merchant</dt>
        <dd data-testid="panel.merchant">
          {merchant
            ? `${merchant.merchantShortName} · ${merchant.bankCardNo} · ${reviewText(merchant.check, merchant.isEditable)}`
            : '—'}
        </dd>
      </dl>
      <button
        type="button"
        data-testid="panel.merchant.approve"
        disabled={!merchant}
        onClick={() => sim.reviewMerchant('approved')}
      >
        Approve
      </button>
      <button
        type="button"
        data-testid="panel.merchant.refuse"
        disabled={!merchant}
        onClick={() => sim.reviewMerchant('failed')}
      >
        Refuse
      </button>
    </Section>
  );
}

function reviewText(check: number, isEditable: number): string {
  // Approval needs both numbers to be other than 0. With check 0, only isEditable 1 means refused.
  // The rest is under review, for example check 1 with isEditable 0.
  if (check !== 0 && isEditable !== 0) return 'approved';
  return check === 0 && isEditable === 1 ? 'refused' : 'under review';
}
