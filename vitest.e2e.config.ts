import { defineConfig } from 'vitest/config';

// CI collects each run's counts from a JSON report.
const reportDir = process.env.FIRONTAVIK_REPORT_DIR;

// Journeys in Debian's Chromium against `npm start` (see e2e/harness.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
    // What a passing test logs on purpose (the failures it provokes) is noise; a failing test shows its logs.
    silent: 'passed-only',
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: `${reportDir}/e2e.json` } : undefined,
    maxWorkers: 4,
  },
});
