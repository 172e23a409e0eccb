/*
 * Lets a developer move files between the browser and the simulated phone: spreadsheets can be
 * downloaded, removed or copied in, and uploaded pictures can be removed. The simulation holds the
 * files, and the lists are read from it on each render.
 */
import type { ChangeEvent } from 'react';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function download(bytes: Uint8Array, name: string) {
  // The object URL keeps the bytes in memory until it is revoked, so each download has to release
  // its own.
  const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: XLSX_TYPE }));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.click();
  // Put off to a later task so that the click has begun the download before the URL goes away.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

/** The phone's spreadsheet folder: what exports wrote, and files copied in for an import. */
export function FilesSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  const files = standin.sim.excelFiles();

  const copyIn = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    for (const file of Array.from(input.files ?? [])) {
      // Caught per file, so one that cannot be read or stored is logged and the loop goes on.
      try {
        standin.sim.putExcelFile(file.name, new Uint8Array(await file.arrayBuffer()));
      } catch (error) {
        console.warn('Not copied into the folder:', error);
      }
    }
    // Without this, choosing the same file again would not fire a change event, as the input's
    // value would be unchanged.
    input.value = '';
  };

  return (
    <Section id="files" title="Spreadsheet folder">
      {files.length ? (
        <ul data-testid="panel.files" style={{ margin: '0 0 6px', paddingLeft: 16 }}>
          {files.map((f) => (
            <li key={f.name} data-testid={`panel.file.${f.name}`}>
              {f.name} ({Math.ceil(f.size / 1024)} KiB){' '}
              <button
                type="button"
                onClick={() => {
                  // Reading is asynchronous, and the download starts only if bytes came back;
                  // otherwise the click has no effect.
                  void standin.sim.readExcelFile(f.path).then((bytes) => bytes && download(bytes, f.name));
                }}
              >
                Download
              </button>
              <button type="button" onClick={() => standin.sim.removeExcelFile(f.name)}>
                Remove
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p data-testid="panel.files.empty">No files.</p>
      )}
      <PictureList standin={standin} />
      <label>
        Copy a file in: <input type="file" data-testid="panel.files.add" onChange={(e) => void copyIn(e)} />
      </label>
    </Section>
  );
}

/** The pictures the app uploaded; each is its own stored file and can be deleted here. */
function PictureList({ standin }: { standin: Standin }) {
  // Each picture is named by the part of its address after the last slash, or by the whole address
  // if there is none. Sizes are rounded up, so 1025 bytes show as 2 KiB.
  const pictures = standin.sim.pictureFiles();
  if (!pictures.length) return null;
  return (
    <ul data-testid="panel.pictures" style={{ margin: '0 0 6px', paddingLeft: 16 }}>
      {pictures.map((p) => (
        <li key={p.address}>
          picture {p.address.slice(p.address.lastIndexOf('/') + 1)} ({Math.ceil(p.size / 1024)} KiB){' '}
          <button type="button" onClick={() => standin.sim.removePicture(p.address)}>
            Remove
          </button>
        </li>
      ))}
    </ul>
  );
}
