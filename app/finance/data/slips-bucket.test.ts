/*
 * Runs the slip removal against a started test backend and counts the requests it makes. Each case
 * signs in a new user, so its folder starts empty, and the recorded requests show how many
 * listings and deletions were needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../lib/backend-client';
import { type FinanceKit, startFinanceKit } from '../../../test-support/finance-test-kit';
import { removeAllSlips, removeSlips } from './slips-bucket';

let kit: FinanceKit;
beforeAll(async () => {
  kit = await startFinanceKit();
});
afterAll(async () => {
  // The kit is still undefined when starting it failed, and closing must not add a second error.
  await kit?.close();
});

async function storeImages(userId: string, count: number) {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Uploads go in batches of 25 at once, so 250 images take ten rounds.
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, (_, k) =>
        backend()
          .storage.from('slips')
          .upload(`${userId}/${String(i + k).padStart(4, '0')}.png`, new Blob([bytes], { type: 'image/png' }), {
            contentType: 'image/png',
          })
          .then(({ error }) => {
            if (error) throw new Error(error.message);
          }),
      ),
    );
  }
}

describe('removeAllSlips', () => {
  // 250 images end at the third listing, as 50 is below the page limit of 100. With 200 the second
  // page is full, so a third, empty listing is needed to know that nothing is left.
  it.each([
    [250, [100, 100, 50]],
    [200, [100, 100, 0]],
    [0, [0]],
  ])('with %d images lists %j and stops', async (count, listed) => {
    const userId = await kit.signInNewUser();
    await storeImages(userId, count);
    // Taken after the uploads, so only requests made by the removal are counted.
    const mark = kit.requests.length;
    await removeAllSlips(userId);
    const lists = kit.requestsTo('/storage/v1/object/list/slips', mark);
    expect(lists.length).toBe(listed.length);
    const removals = kit.requestsTo('/storage/v1/object/slips', mark).filter((r) => r.method === 'DELETE');
    // An empty listing sends no deletion, so zeros are dropped from the expected sizes.
    expect(removals.map((r) => (JSON.parse(r.body!) as { prefixes: string[] }).prefixes.length)).toEqual(listed.filter((n) => n > 0));
    const { data } = await backend().storage.from('slips').list(userId);
    expect(data).toEqual([]);
  });

  it('does nothing for an empty list of paths', async () => {
    const mark = kit.requests.length;
    await removeSlips([]);
    expect(kit.requests.length).toBe(mark);
  });
});
