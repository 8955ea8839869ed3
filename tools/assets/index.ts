// Runs the asset generators: `npm run assets -- <name> [<name>…]`, or `npm run assets -- all`.
// Each generator is `tools/assets/<name>.ts` exporting `generate(): Promise<void>`; it writes its
// files under public/ and is deterministic (the same input gives the same bytes).
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const available = readdirSync(here)
  .filter((name) => name.endsWith('.ts') && name !== 'index.ts' && !name.endsWith('.test.ts'))
  .map((name) => name.replace(/\.ts$/, ''))
  .sort();

const asked = process.argv.slice(2);
if (asked.length === 0) {
  console.log(`Generators: ${available.join(', ')}\nRun: npm run assets -- <name> | all`);
  process.exit(0);
}
const names = asked.includes('all') ? available : asked;
for (const name of names) {
  if (!available.includes(name)) {
    console.error(`No generator named "${name}". Generators: ${available.join(', ')}`);
    process.exit(1);
  }
  const started = Date.now();
  const module = (await import(pathToFileURL(resolve(here, `${name}.ts`)).href)) as { generate: () => Promise<void> };
  await module.generate();
  console.log(`${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
