import { PGlite } from '@electric-sql/pglite';
import { expect, it } from 'vitest';

// The worker sends a read's settings and statement as one protocol message under
// PGlite's own transaction lock, an underscore method the package may drop in any release.
it('finds the PGlite internals the worker relies on', () => {
  expect(typeof PGlite.prototype._runExclusiveTransaction).toBe('function');
  expect(typeof PGlite.prototype.execProtocol).toBe('function');
});
