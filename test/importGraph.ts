import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { extensions } from '../vite.shared';

const root = resolve(__dirname, '..');

/** The app's own module a specifier names from `from`, or null for a package (or a file not found). */
export function resolveModule(specifier: string, from: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('@standin/'))
    base = join(root, 'standin', specifier.slice('@standin/'.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const candidates = [
    ...extensions.map((ext) => base + ext),
    base,
    ...extensions.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
}

const STATIC = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules a module imports: `static` (value imports, re-exports and bare imports) and `dynamic`. */
export function importsOf(file: string): { static: string[]; dynamic: string[] } {
  const source = readFileSync(file, 'utf8');
  const found = (specifiers: string[]) =>
    specifiers.map((s) => resolveModule(s, file)).filter((m): m is string => m !== null);
  return {
    static: found([...source.matchAll(STATIC)].filter((m) => !m[1]).map((m) => m[2])),
    dynamic: found([...source.matchAll(DYNAMIC)].map((m) => m[1])),
  };
}

/**
 * Every module of the app reachable from `entries` by its imports, static and dynamic, except the
 * modules `skip` turns down and the dynamic imports of the modules `followDynamic` turns down.
 */
export function reachable(
  entries: string[],
  options: { skip?: (file: string) => boolean; followDynamic?: (file: string) => boolean } = {},
): Set<string> {
  const seen = new Set<string>();
  const todo = [...entries];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file) || options.skip?.(file)) continue;
    seen.add(file);
    const next = importsOf(file);
    todo.push(...next.static);
    if (options.followDynamic?.(file) ?? true) todo.push(...next.dynamic);
  }
  return seen;
}

/** Those of `words` that a module spells out as a string (in quotes or backticks), in code or comment. */
export function quotedIn(file: string, words: Iterable<string>): string[] {
  const source = readFileSync(file, 'utf8');
  return [...words].filter((w) => ["'", '"', '`'].some((q) => source.includes(q + w + q)));
}
