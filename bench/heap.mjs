// Heap snapshots of the startup case's two pages, taken when the bench reads their heap: after the
// page's reload, once the first screen is drawn, after a full collection. Not a benchmark: it says what
// the heap holds, so that a change to it can be aimed.
//
//   node bench/heap.mjs                    the app (Chinese, sign-in root) and the bare page
//   node bench/heap.mjs --settle 3000      read 3 s later instead, once the page's later loads are in
//   node bench/heap.mjs --path /?lang=en-US
//
// Writes dist-bench/heap/<page>.heapsnapshot (DevTools' Memory panel opens them) and prints, app beside
// bare: the used JS heap, the snapshot's nodes by kind, the classes that differ most, and the compiled
// code (bytecode, machine code, their metadata) of each script.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES, STARTUP, browserTools, buildAndServe, out, stampReports, stampScreens } from './pages.mjs';

function parseArgs(argv) {
  const value = (name, fallback) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : fallback;
  };
  const settle = Number(value('--settle', '0'));
  if (!Number.isFinite(settle) || settle < 0) throw new Error('--settle takes milliseconds');
  return { settle, path: value('--path', '/?lang=zh') };
}

/** The bench's startup sides, the app's at `path`. */
const sides = (path) => [{ ...STARTUP.app, path }, STARTUP.bare];

async function snapshotOf(browser, side, url, settle) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(stampScreens, side.watch);
    const stamps = stampReports(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(url + side.path);
    await stamps(0);
    await page.reload();
    await stamps(1);
    if (settle) await new Promise((resolve) => setTimeout(resolve, settle));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, exposeInternals: true });
    return { usedSize, text: chunks.join('') };
  } finally {
    await context.close();
  }
}

/** A snapshot's nodes and edges as columns. */
function readSnapshot(text) {
  const s = JSON.parse(text);
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = s.snapshot.meta;
  const [T, Nm, S, C] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [ET, EN, ETo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = s.nodes.length / nf.length;
  const nodes = [];
  let edge = 0;
  for (let i = 0; i < count; i += 1) {
    const at = i * nf.length;
    const edges = [];
    for (let k = 0; k < s.nodes[at + C]; k += 1, edge += 1) {
      const e = edge * ef.length;
      const type = et[0][s.edges[e + ET]];
      const name = type === 'element' || type === 'hidden' ? s.edges[e + EN] : s.strings[s.edges[e + EN]];
      edges.push({ type, name, to: s.edges[e + ETo] / nf.length });
    }
    nodes.push({
      type: nt[0][s.nodes[at + T]],
      name: s.strings[s.nodes[at + Nm]],
      size: s.nodes[at + S],
      edges,
    });
  }
  return nodes;
}

// Script sources are external strings: their bytes are outside the used JS heap the bench reads.
const outsideHeap = (n) => n.name === 'system / ExternalStringData';
const isString = (n) => n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string';

function summarise(nodes) {
  const byKind = new Map();
  const byClass = new Map();
  const add = (map, key, size) => {
    const v = map.get(key) ?? { size: 0, count: 0 };
    v.size += size;
    v.count += 1;
    map.set(key, v);
  };
  for (const n of nodes) {
    add(byKind, outsideHeap(n) ? 'script sources (outside the JS heap)' : n.type, n.size);
    add(byClass, `${n.type}: ${isString(n) ? '(strings)' : n.name.slice(0, 70)}`, n.size);
  }
  // The compiled code of each function (its bytecode or machine code and their tables), by script.
  const scriptName = new Map();
  nodes.forEach((n, i) => {
    if (!n.name.startsWith('system / Script')) return;
    const named = n.edges.find((e) => e.name === 'name');
    scriptName.set(i, (named ? nodes[named.to].name : '').replace(/^https?:\/\/[^/]+\//, '') || '(inline)');
  });
  const byScript = new Map();
  // Each code node counts once, for the first function that reaches it; SFIs and scripts are not followed.
  const seen = new Set();
  const own = (n) => n.type === 'code' && !/^system \/ (SharedFunctionInfo|Script)/.test(n.name);
  for (const n of nodes) {
    if (!n.name.startsWith('system / SharedFunctionInfo')) continue;
    const script = n.edges.find((e) => e.name === 'script' && scriptName.has(e.to));
    if (!script) continue;
    let size = n.size;
    const walk = (to, depth) => {
      if (seen.has(to) || !own(nodes[to]) || depth > 2) return;
      seen.add(to);
      size += nodes[to].size;
      for (const e of nodes[to].edges) if (e.type === 'internal') walk(e.to, depth + 1);
    };
    for (const e of n.edges)
      if (/function_data$|^feedback_metadata$|^name_or_scope_info$/.test(e.name)) walk(e.to, 0);
    add(byScript, scriptName.get(script.to).replace(/-[\w-]{8}\.js$/, '.js'), size);
  }
  return { byKind, byClass, byScript };
}

const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(8);

function printBeside(title, app, bare, limit) {
  const keys = [...new Set([...app.keys(), ...bare.keys()])];
  const of = (map, k) => map.get(k) ?? { size: 0, count: 0 };
  keys.sort((a, b) => of(app, b).size - of(bare, b).size - (of(app, a).size - of(bare, a).size));
  console.log(`\n${title} (KiB: app, bare, app - bare; node counts)`);
  for (const k of keys.slice(0, limit)) {
    const a = of(app, k);
    const f = of(bare, k);
    console.log(`${kib(a.size)}${kib(f.size)}${kib(a.size - f.size)}  ${a.count}/${f.count}  ${k}`);
  }
}

async function main() {
  const { settle, path } = parseArgs(process.argv.slice(2));
  const { e2e } = await browserTools();
  const dir = join(out, 'heap');
  mkdirSync(dir, { recursive: true });
  const servers = [];
  const browser = await e2e.launchBrowser();
  const taken = {};
  try {
    for (const side of sides(path)) {
      const { url, server } = await buildAndServe(side.page, PAGES[side.page].configFile);
      servers.push(server);
      const { usedSize, text } = await snapshotOf(browser, side, url, settle);
      const file = join(dir, `${side.page}.heapsnapshot`);
      writeFileSync(file, text);
      taken[side.page] = { usedSize, file };
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const [app, bare] = ['app', 'bare'].map((name) =>
    summarise(readSnapshot(readFileSync(taken[name].file, 'utf8'))),
  );
  const mib = (b) => (b / 1024 / 1024).toFixed(2);
  console.log(
    `used JS heap ${settle ? `${settle} ms after` : 'when'} the returning page's first screen is drawn: ` +
      `app ${mib(taken.app.usedSize)} / bare ${mib(taken.bare.usedSize)} MiB = ` +
      `${(taken.app.usedSize / taken.bare.usedSize).toFixed(2)}x; snapshots in ${dir}`,
  );
  printBeside('nodes by kind', app.byKind, bare.byKind, 20);
  printBeside('classes that differ most', app.byClass, bare.byClass, 30);
  printBeside('compiled code by script', app.byScript, bare.byScript, 40);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
