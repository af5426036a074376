// `npm run bench [name...]`: runs each benchmark file at the top of this folder (helpers live in subfolders) in its own
// process (so memory figures are not shared) and lets it print its figures. Numbers and options
// (`npm run bench slip-engines -- 40`) are handed on to each one that runs; other words choose the files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const all = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
  .sort();
const words = process.argv.slice(2);
const handedOn = (x: string) => x.startsWith('-') || /^\d+$/.test(x);
const filters = words.filter((x) => !handedOn(x));
const passed = words.filter(handedOn);
const files = all.filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)));
if (files.length === 0) {
  console.log(`no benchmark is named ${filters.join(', ')}; there are: ${all.map((f) => f.replace(/\.ts$/, '')).join(', ')}`);
  process.exit(1);
}

const tsx = path.join(here, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
let failed = 0;
for (const file of files) {
  console.log(`\n### ${file}`);
  const run = spawnSync(process.execPath, [tsx, path.join(here, file), ...passed], {
    stdio: 'inherit',
    // tsx runs the file in a child process, so the flag must travel in the environment.
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
  });
  if (run.status !== 0) {
    failed++;
    console.log(`(${file} exited with ${run.status ?? run.signal})`);
  }
}
process.exit(failed ? 1 : 0);
