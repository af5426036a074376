/*
 * Drives the cache's miss handling with a hand-moved clock and a real engine. The first load is
 * stamped 0, so a miss at 4000 is refused and one at 5500 reloads. That reload restarts the
 * interval, so the last miss, still at 5500, is refused again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Engine } from '../db/engine';
import { openEngine, prepareDatabase } from '../db/open';
import { CatalogCache } from './catalog';

describe('the catalog after a missing name', () => {
  let engine: Engine;
  let clock = 0;
  beforeAll(async () => {
    engine = await openEngine({ dataDir: null }, { adminEmail: '' });
    await prepareDatabase(engine, '', null);
  });
  afterAll(async () => engine?.close());

  it('reloads at most every five seconds, so made-up names cost no reload, and then sees new tables', async () => {
    const catalog = new CatalogCache(engine, () => clock);
    await catalog.get();
    await engine.execScript('create table public.later (id int)');
    clock += 4000;
    expect(await catalog.reloadAfterMiss()).toBe(false);
    // The table exists in the database by now; only the held copy lacks it.
    expect((await catalog.get()).relations.has('later')).toBe(false);
    clock += 1500;
    expect(await catalog.reloadAfterMiss()).toBe(true);
    expect((await catalog.get()).relations.has('later')).toBe(true);
    expect(await catalog.reloadAfterMiss()).toBe(false);
  });
});
