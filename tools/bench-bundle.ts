// Prints the gzipped first load of /dovor: the HTML page plus every script and style sheet the
// browser must fetch before the launcher can run (the entry, its static imports and their CSS).
// Lazily imported modules are listed apart. It judges nothing.
// Run: npm run bench:bundle (builds into a temporary folder first).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'pemu-bundle-'));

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

try {
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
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
  const rows = [...first].map((path) => ({ file: relative(out, path), gzip: gz(path) }));
  rows.unshift({ file: 'index.html', gzip: gz(html) });
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  console.log('First load of /dovor (gzip):');
  for (const row of rows) console.log(`  ${row.file.padEnd(48)} ${kb(row.gzip).padStart(10)}`);
  console.log(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}  (budget 200 KB)`);
  const lazy = walk(join(out, 'assets'))
    .filter((path) => /\.(js|css)$/.test(path) && !first.has(path))
    .map((path) => ({ file: relative(out, path), gzip: gz(path) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`Loaded on demand: ${lazy.length} files, ${kb(lazy.reduce((sum, row) => sum + row.gzip, 0))} gzip; largest:`);
  for (const row of lazy.slice(0, 8)) console.log(`  ${row.file.padEnd(48)} ${kb(row.gzip).padStart(10)}`);
  const live = lazy.find((row) => row.file.includes('launcher-live'));
  console.log(live ? `Live art: ${live.file} (${kb(live.gzip)}), lazy.` : 'Live art: no separate chunk found.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
