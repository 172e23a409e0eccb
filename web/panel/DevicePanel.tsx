import { createRoot } from 'react-dom/client';
import type { Standin } from '@standin/index';
import { trackStandin } from './panelParts';
import { sections } from './sections';

/**
 * Which sections appear, and in what order, is decided by the imported list; each id serves as the
 * React key.
 */
function DevicePanel({ standin }: { standin: Standin }) {
  return (
    <div className="device-panel" aria-label="Device panel">
      <h1>Device panel</h1>
      {sections.map(({ id, Component }) => (
        <Component key={id} standin={standin} />
      ))}
    </div>
  );
}

const css = `
.device-panel { font-size: 13px; color: #222; }
.device-panel h1 { font-size: 16px; margin: 0 0 12px; }
.panel-section { background: #fff; border-radius: 8px; padding: 10px 12px; margin-bottom: 12px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
.panel-section h2 { font-size: 13px; margin: 0 0 8px; text-transform: uppercase; letter-spacing: .04em; color: #666; }
.panel-section button { margin: 2px 4px 2px 0; padding: 4px 8px; font-size: 12px; cursor: pointer; }
.panel-section dl { display: grid; grid-template-columns: auto 1fr; gap: 2px 8px; margin: 0 0 6px; }
.panel-section dt { color: #666; }
.panel-section dd { margin: 0; font-weight: 600; }
`;

/**
 * Each call appends another style element and creates a new root, and no handle for unmounting is
 * returned, so mount once per element.
 */
export function mountPanel(element: HTMLElement, standin: Standin): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  trackStandin(standin);
  createRoot(element).render(<DevicePanel standin={standin} />);
}
