import type { PermissionName } from '@/records/ops/goods';
import type { Standin } from '@standin/index';
import type { PermissionState } from '@standin/goods';
import { Section, useStandin } from './panelParts';

/**
 * Each name is also the React key and the end of the test id, as in `panel.permission.Camera`, so
 * names must stay unique.
 */
const KINDS: PermissionName[] = ['Camera', 'Library', 'Bluetooth'];

/**
 * The select offers nothing but these values, which is what makes the cast in its `onChange` hold.
 */
const STATES: { value: PermissionState; label: string }[] = [
  { value: 'ask', label: 'asks (user grants)' },
  { value: 'granted', label: 'granted' },
  { value: 'denied', label: 'denied' },
];

/** What the phone answers when an Android screen asks for a permission. */
export function PermissionsSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  return (
    <Section id="permissions" title="Permissions (Android)">
      <dl>
        {KINDS.map((kind) => (
          <div key={kind} style={{ display: 'contents' }}>
            <dt>{kind}</dt>
            <dd>
              <select
                data-testid={`panel.permission.${kind}`}
                value={standin.sim.permission(kind)}
                onChange={(e) => standin.sim.setPermission(kind, e.target.value as PermissionState)}
              >
                {STATES.map((s) => (
                  <option key={s.value} value={s.value}>
                    {s.label}
                  </option>
                ))}
              </select>
            </dd>
          </div>
        ))}
      </dl>
    </Section>
  );
}
