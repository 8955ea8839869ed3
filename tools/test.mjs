// `npm test`: the checks that each keep one core busy (lint, types) run beside the unit tests and
// the launcher's bundle budget, then the browser tests, which want every core to themselves.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs `npm run <script>`; a quiet one keeps its output and prints it whole when it ends. */
function run(script, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', script], { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (quiet && output.length > 0) process.stdout.write(Buffer.concat(output));
      const ok = code === 0;
      console.log(`\n[${script}] ${ok ? 'passed' : `failed (${signal ?? `exit ${code}`})`} in ${seconds} s\n`);
      resolve({ script, ok });
    });
    child.on('error', (error) => {
      console.error(`[${script}] could not start: ${error.message}`);
      resolve({ script, ok: false });
    });
  });
}

const first = await Promise.all([
  run('lint', { quiet: true }),
  run('typecheck', { quiet: true }),
  run('bench:bundle', { quiet: true }).then(async (bundle) => [bundle, await run('test:unit')]),
]);
const failed = first.flat().filter((result) => !result.ok);
if (failed.length > 0) {
  console.error(`Failed: ${failed.map((result) => result.script).join(', ')}. The browser tests did not run.`);
  process.exit(1);
}
const e2e = await run('test:e2e');
process.exit(e2e.ok ? 0 : 1);
