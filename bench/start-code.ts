// The page build's JS that a first visit downloads (gzip): what the sign-in
// screen waits for, the signed-in frame with the overview fetched beside it,
// and the charts that load only when one is first shown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildPagesInto } from '../scripts/build-pages';
import { measureStartCode } from '../scripts/start-code';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'ft-bench-build-'));
  try {
    const warnings = await buildPagesInto(outDir);
    const { signIn, shell, charts } = measureStartCode(outDir);
    console.log(`build warnings: ${warnings.length}`);
    console.log(`sign-in screen (entry + static imports): ${kb(signIn.gzipBytes)} gzip  [${signIn.files.join(', ')}]`);
    console.log(`signed-in frame + overview, fetched at start: ${kb(shell.gzipBytes)} gzip  [${shell.files.join(', ')}]`);
    console.log(`initial JS in all: ${kb(signIn.gzipBytes + shell.gzipBytes)} gzip (goal: at most 160 KB)`);
    console.log(`charts, on first chart shown: ${kb(charts.gzipBytes)} gzip  [${charts.files.join(', ')}]`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
