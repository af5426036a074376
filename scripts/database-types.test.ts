/*
 * Renders the types afresh from supabase/setup.sql on an in-memory database and fails if the
 * stored file differs by even one character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderDatabaseTypes, TYPES_FILE } from './database-types';

describe('database types', () => {
  it('match the schema that supabase/setup.sql makes (else run `npm run db:types`)', async () => {
    const written = readFileSync(TYPES_FILE, 'utf8');
    expect(written === (await renderDatabaseTypes()), 'app/lib/database-types.ts is stale: run `npm run db:types`').toBe(true);
  });
});
