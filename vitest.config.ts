import { defineConfig } from 'vitest/config';

// CI collects each run's counts from a JSON report.
const reportDir = process.env.FIRONTAVIK_REPORT_DIR;

// Unit, store and backend tests. Files that need a DOM say so with
// `// @vitest-environment jsdom` at their top.
export default defineConfig({
  test: {
    include: ['{app,host,local,page-serving,supabase,scripts,bench,test-support}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // What a passing test logs on purpose (the failures it provokes) is noise; a failing test shows its logs.
    silent: 'passed-only',
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: `${reportDir}/unit.json` } : undefined,
  },
});
