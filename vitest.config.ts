import { defineConfig } from 'vitest/config';

// Unit, store and backend tests. Files that need a DOM say so with
// `// @vitest-environment jsdom` at their top.
export default defineConfig({
  test: {
    include: ['{app,host,local,supabase,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
