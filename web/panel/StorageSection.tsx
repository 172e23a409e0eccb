import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

/**
 * A kind missing here is shown by its raw name.
 */
const KINDS: Record<string, string> = {
  loading: 'reading…',
  saved: 'kept in IndexedDB',
  memory: 'in memory only',
  unavailable: 'no IndexedDB: changes are lost on reload',
  failed: 'could not be read',
};

/** How the stand-in keeps its data, and the latest write that failed. */
export function StorageSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  // `kind` decides which fields are read: `database` and `version` for 'saved', `reason` for
  // 'failed' and 'unavailable'. Sizes round up, so 1 byte shows as 1 KiB and 2049 bytes as 3.
  const report = standin.sim.storage();
  return (
    <Section id="storage" title="Storage">
      <dl>
        <dt>Store</dt>
        <dd data-testid="panel.storage.state">{KINDS[report.kind] ?? report.kind}</dd>
        {report.kind === 'saved' ? (
          <>
            <dt>Database</dt>
            <dd>
              {report.database}, version {report.version}
            </dd>
          </>
        ) : null}
        {report.kind === 'failed' || report.kind === 'unavailable' ? (
          <>
            <dt>Reason</dt>
            <dd>{report.reason}</dd>
          </>
        ) : null}
        <dt>Contents</dt>
        <dd data-testid="panel.storage.contents">
          {report.slices} slices, {report.files} files ({Math.ceil(report.fileBytes / 1024)} KiB)
        </dd>
        {report.failure ? (
          <>
            <dt>Last write</dt>
            <dd data-testid="panel.storage.failure">{report.failure}</dd>
          </>
        ) : null}
      </dl>
    </Section>
  );
}
