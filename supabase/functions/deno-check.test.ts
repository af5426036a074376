import { describe, expect, it } from 'vitest';
import { denoCheck, FUNCTION_NAMES } from '../deno-runtime';

// A deployment type-checks each entry with Deno, which takes no import without
// its file's extension: what fails here fails to deploy.
describe.each(FUNCTION_NAMES)('%s on Deno', (name) => {
  it('passes deno check', () => {
    const r = denoCheck(name);
    expect(r.ok, r.output).toBe(true);
  }, 120_000);
});
