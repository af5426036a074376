// Request bodies are held in memory: how large one may be, and how much one caller and everyone may hold at once.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { describeEach, fixtureBackend, processesOf, WITH_CLUSTER } from './test-support/engines';
import { holdBody } from './test-support/hold-body';

const MB = 1024 * 1024;

describeEach(WITH_CLUSTER, 'request bodies on $name', (engine) => {
  let b: TestBackend;
  const auth: Record<string, Record<string, string>> = {};

  beforeAll(async () => {
    b = await fixtureBackend(engine.url, { server: { bodyBudget: { perCaller: 3 * MB, inAll: 5 * MB }, ...processesOf(engine) } });
    for (const name of ['ann', 'ben', 'cat']) {
      await b.createUser(`${name}@example.com`, `${name}-pass`);
      const token = (await (await b.signedInClient(`${name}@example.com`, `${name}-pass`)).auth.getSession()).data.session!.access_token;
      auth[name] = { apikey: b.anonKey, Authorization: `Bearer ${token}` };
    }
  });
  afterAll(async () => b?.close());

  it("takes the app's largest request, a 500-row import of the longest notes, and refuses a REST body past 4 MB unread", async () => {
    const title = 'ค่าอาหารกลางวันร้านข้าวมันไก่'.repeat(20).slice(0, 490);
    const rows = Array.from({ length: 500 }, (_, i) => ({ title: `${i} ${title}`, amount: 99999999.99 - i }));
    const slice = await fetch(`${b.url}/rest/v1/notes`, { method: 'POST', headers: { ...auth.ann, 'Content-Type': 'application/json' }, body: JSON.stringify(rows) });
    expect(slice.status).toBe(201);
    const big = holdBody(b.url, '/rest/v1/notes', auth.ann, 4 * MB + 1);
    expect(await big.answer).toBe(413);
    big.abort();
  });

  it('holds bodies in flight to a share per caller (429) and in all (503), and gives them back when a client goes away', async () => {
    // Past ann's own share the later of two is refused before its body is read; whichever came first is held.
    const ann = [holdBody(b.url, '/rest/v1/notes', auth.ann, 2 * MB), holdBody(b.url, '/rest/v1/notes', auth.ann, 2 * MB)];
    expect(await Promise.race(ann.map((h) => h.answer))).toBe(429);
    // Another caller still has room, until everyone's budget is spent.
    const others = [holdBody(b.url, '/rest/v1/notes', auth.ben, 2 * MB), holdBody(b.url, '/rest/v1/notes', auth.cat, 2 * MB)];
    expect(await Promise.race(others.map((h) => h.answer))).toBe(503);
    for (const h of [...ann, ...others]) h.abort();
    // What the gone clients held comes back: ann may send a body of that size again.
    let status = 429;
    for (let tries = 0; status !== 201 && tries < 200; tries++) {
      const res = await fetch(`${b.url}/rest/v1/notes`, {
        method: 'POST',
        headers: { ...auth.ann, 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: `back ${tries}`, amount: 1, tags: ['x'.repeat(2 * MB - 200)] }),
      });
      status = res.status;
    }
    expect(status).toBe(201);
  });
});
