// The launcher's first load of /dovor, gzipped: the HTML page plus every script and style sheet
// the browser must fetch before the launcher can run (the entry, its static imports and their
// CSS). Lazily imported modules are listed apart. Exits non-zero over the budget or when any part
// of the 3D library is in the first load.
// Run: npm run bench:bundle. It measures the product build in dist/, building it first only when
// it is missing or older than the sources; `--dir <folder>` measures another build as it stands.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_KB = 110;

const root = resolve(import.meta.dirname, '..');

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The newest change among the files the first load is built from. */
function newestSource(): number {
  const files = [...walk(join(root, 'src')), ...['index.html', 'vite.config.ts', 'package-lock.json'].map((name) => join(root, name))];
  return Math.max(...files.filter((path) => existsSync(path)).map((path) => statSync(path).mtimeMs));
}

function productBuild(): string {
  const out = join(root, 'dist');
  const page = join(out, 'index.html');
  if (existsSync(page) && statSync(page).mtimeMs >= newestSource()) return out;
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  return out;
}

const at = process.argv.indexOf('--dir');
const out = at >= 0 ? resolve(process.argv[at + 1] ?? '') : productBuild();
const html = join(out, 'index.html');
const page = readFileSync(html, 'utf8');
const first = new Set<string>();
const queue: string[] = [];
const add = (url: string) => {
  const path = join(out, url.replace(/^\//, ''));
  if (!first.has(path)) {
    first.add(path);
    if (path.endsWith('.js')) queue.push(path);
  }
};
for (const match of page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/assets\/[^"]+\.(?:js|css))"/g)) add(match[1]);
// Static imports of the chunks (never `import(`), followed transitively.
while (queue.length > 0) {
  const chunk = queue.shift() as string;
  const code = readFileSync(chunk, 'utf8');
  for (const match of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    add('/' + relative(out, resolve(chunk, '..', match[1])));
  }
}
// The 3D library's chunks are named after it, and its log lines all start with "THREE.".
const threeIn = [...first].filter((path) => /(^|\/)three\.[\w-]+\.js$/.test(path) || (path.endsWith('.js') && /[`"']THREE\.[`"']/.test(readFileSync(path, 'utf8'))));
const rows = [...first].map((path) => ({ file: relative(out, path), gzip: gz(path) }));
rows.unshift({ file: 'index.html', gzip: gz(html) });
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
console.log(`First load of /dovor (gzip), ${relative(root, out) || out}:`);
for (const row of rows) console.log(`  ${row.file.padEnd(48)} ${kb(row.gzip).padStart(10)}`);
console.log(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}  (budget ${FIRST_LOAD_BUDGET_KB} KB)`);
const lazy = walk(join(out, 'assets'))
  .filter((path) => /\.(js|css)$/.test(path) && !first.has(path))
  .map((path) => ({ file: relative(out, path), gzip: gz(path) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log(`Loaded on demand: ${lazy.length} files, ${kb(lazy.reduce((sum, row) => sum + row.gzip, 0))} gzip; largest:`);
for (const row of lazy.slice(0, 8)) console.log(`  ${row.file.padEnd(48)} ${kb(row.gzip).padStart(10)}`);
const live = lazy.find((row) => row.file.includes('launcher-live'));
console.log(live ? `Live art: ${live.file} (${kb(live.gzip)}), lazy.` : 'Live art: no separate chunk found.');
let failed = false;
if (total > FIRST_LOAD_BUDGET_KB * 1024) {
  console.error(`The first load is ${kb(total)} gzip, over its budget of ${FIRST_LOAD_BUDGET_KB} KB.`);
  failed = true;
}
if (threeIn.length > 0) {
  console.error(`The 3D library is in the first load: ${threeIn.map((path) => relative(out, path)).join(', ')}.`);
  failed = true;
}
if (failed) process.exitCode = 1;
