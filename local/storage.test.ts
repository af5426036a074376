/*
 * Drives the storage API of a running backend over HTTP, partly through supabase-js and partly
 * with plain fetch where headers or raw names matter. One backend and two signed-in users are set
 * up per engine and shared by the tests, so stored objects stay behind from one test to the next.
 * Each test therefore keeps to its own object names or compares with a count taken first. The
 * buckets are not created here: the tests expect "files", "tiny" and "open" to exist already, with
 * their limits and policies.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { nodeClient, type TestBackend } from './testing';
import { describeEach, fixtureBackend, processesOf, WITH_CLUSTER } from './test-support/engines';

/**
 * The fill value tells uploads apart: a body of 2s replaced by a body of 3s cannot pass for the
 * old one.
 */
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

describeEach(WITH_CLUSTER, 'storage through supabase-js on $name', (engine) => {
  let b: TestBackend;
  let alice: SupabaseClient;
  let bob: SupabaseClient;
  let aliceId: string;
  let bobId: string;

  beforeAll(async () => {
    // The users must exist before they can sign in, and their ids become the folder names that the
    // policies go by.
    b = await fixtureBackend(engine.url, { server: processesOf(engine) });
    aliceId = (await b.createUser('alice@example.com', 'alice-pass')).id;
    bobId = (await b.createUser('bob@example.com', 'bob-pass')).id;
    alice = await b.signedInClient('alice@example.com', 'alice-pass');
    bob = await b.signedInClient('bob@example.com', 'bob-pass');
  });
  // The optional call keeps a failed setup from being hidden behind a second error, since b is
  // still unset then.
  afterAll(async () => b?.close());

  it('uploads a Blob as multipart without overwriting, and returns it with its type and cache lifetime', async () => {
    const path = `${aliceId}/slip.webp`;
    const blob = new Blob([bytes(300, 1)], { type: 'image/webp' });
    // A Blob goes out as a multipart form, with the cache lifetime as a form field beside the
    // file.
    const up = await alice.storage.from('files').upload(path, blob, { upsert: false, cacheControl: '31536000' });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);
    // Without upsert the second insert of the same name breaks the unique key, which the handler
    // turns into a 409.
    const again = await alice.storage.from('files').upload(path, blob, { upsert: false });
    expect(again.error?.message).toBe('The resource already exists');
    // The reply carries the status as text inside its JSON, hence '409' and not the number.
    expect((again.error as { statusCode?: string }).statusCode).toBe('409');
    const down = await alice.storage.from('files').download(path);
    expect(down.error).toBeNull();
    expect(new Uint8Array(await down.data!.arrayBuffer())).toEqual(bytes(300, 1));
    // Fetched directly because the client's download hands back only the body, not the response
    // headers.
    const res = await fetch(`${b.url}/storage/v1/object/files/${path}`, {
      headers: { apikey: b.anonKey, Authorization: `Bearer ${(await alice.auth.getSession()).data.session!.access_token}` },
    });
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('cache-control')).toBe('max-age=31536000');
  });

  it('uploads a raw body with its Content-Type, and replaces it when upsert is asked', async () => {
    const path = `${aliceId}/raw.jpg`;
    expect((await alice.storage.from('files').upload(path, bytes(10, 2).buffer, { contentType: 'image/jpeg' })).error).toBeNull();
    // Five bytes over ten: a leftover of the first upload would show in the length as well as in
    // the content.
    expect((await alice.storage.from('files').upload(path, bytes(5, 3).buffer, { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    const down = await alice.storage.from('files').download(path);
    expect(down.data?.type).toBe('image/jpeg');
    expect(new Uint8Array(await down.data!.arrayBuffer())).toEqual(bytes(5, 3));
  });

  it('lists a folder with limit and offset, folders included, and removes a list', async () => {
    // Uploaded out of order, so that a sorted answer proves the sorting; the name with a slash
    // should come back as a folder.
    for (const n of ['c.jpg', 'a.jpg', 'e.jpg', 'b.jpg', 'd.jpg', 'sub/x.jpg']) {
      expect((await alice.storage.from('files').upload(`${aliceId}/list/${n}`, bytes(1))).error).toBeNull();
    }
    // Of the six sorted entries, offset 1 skips a.jpg and limit 3 takes the next three.
    const page = await alice.storage.from('files').list(`${aliceId}/list`, { limit: 3, offset: 1 });
    expect(page.data?.map((o) => o.name)).toEqual(['b.jpg', 'c.jpg', 'd.jpg']);
    const all = await alice.storage.from('files').list(`${aliceId}/list`, { limit: 100 });
    expect(all.data?.map((o) => o.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'sub']);
    // A folder is only the first part of some names and has no row of its own, so its id is null.
    expect(all.data?.find((o) => o.name === 'sub')?.id).toBeNull();
    // The name that does not exist is no error; the reply lists just the rows that were deleted.
    // Their order is not promised, hence the sort.
    const removed = await alice.storage.from('files').remove([`${aliceId}/list/a.jpg`, `${aliceId}/list/b.jpg`, `${aliceId}/list/nothing.jpg`]);
    expect(removed.data?.map((o) => o.name).sort()).toEqual([`${aliceId}/list/a.jpg`, `${aliceId}/list/b.jpg`]);
    const after = await alice.storage.from('files').list(`${aliceId}/list`);
    expect(after.data?.map((o) => o.name)).toEqual(['c.jpg', 'd.jpg', 'e.jpg', 'sub']);
  });

  it('lets the policies on storage.objects decide: another user can neither write, read, list nor remove', async () => {
    const path = `${aliceId}/private.jpg`;
    expect((await alice.storage.from('files').upload(path, bytes(4))).error).toBeNull();
    // A new name in Alice's folder tests the insert alone, apart from the overwrite tried next.
    const write = await bob.storage.from('files').upload(`${aliceId}/intruder.jpg`, bytes(4));
    expect((write.error as { statusCode?: string } | null)?.statusCode).toBe('403');
    const overwrite = await bob.storage.from('files').upload(path, bytes(4), { upsert: true });
    expect(overwrite.error).not.toBeNull();
    expect((await bob.storage.from('files').download(path)).error).not.toBeNull();
    // Listing and removing do not fail for Bob: the policies hide Alice's rows, so both find
    // nothing and answer with an empty list.
    expect((await bob.storage.from('files').list(aliceId)).data).toEqual([]);
    expect((await bob.storage.from('files').remove([path])).data).toEqual([]);
    // A client that never signed in is refused as well.
    expect((await b.client().storage.from('files').download(path)).error).not.toBeNull();
    // Alice's bytes are read again last, after each of the attempts above had its chance to change
    // them.
    const still = await alice.storage.from('files').download(path);
    expect(new Uint8Array(await still.data!.arrayBuffer())).toEqual(bytes(4));
    // Bob can write to his own folder, so the refusals above come from whose folder it is, not
    // from a broken account.
    expect((await bob.storage.from('files').upload(`${bobId}/mine.jpg`, bytes(4))).error).toBeNull();
  });

  it('answers "Bucket not found" for a missing bucket', async () => {
    // The object name is a valid one, so the bucket is the only thing left to complain about.
    const up = await alice.storage.from('nope').upload(`${aliceId}/x.jpg`, bytes(1));
    expect(up.error?.message).toBe('Bucket not found');
    const list = await alice.storage.from('nope').list(aliceId);
    expect(list.error?.message.toLowerCase()).toContain('not found');
  });

  it("keeps to the bucket's size limit and media types", async () => {
    // 17 bytes are refused here and 16 are taken below, which pins the limit as inclusive.
    const big = await alice.storage.from('tiny').upload(`${aliceId}/big.png`, new Blob([bytes(17)], { type: 'image/png' }));
    expect((big.error as { statusCode?: string } | null)?.statusCode).toBe('413');
    // Three bytes are well within the size limit, so only the type can be the cause.
    const text = await alice.storage.from('tiny').upload(`${aliceId}/a.txt`, new Blob([bytes(3)], { type: 'text/plain' }));
    expect((text.error as { statusCode?: string } | null)?.statusCode).toBe('415');
    expect((await alice.storage.from('tiny').upload(`${aliceId}/ok.png`, new Blob([bytes(16)], { type: 'image/png' }))).error).toBeNull();
  });

  // Each of these starts with "image/", so a mere prefix check against a list of image types would
  // let it in.
  it.each(['image/png;,text/html', 'image/png; charset=utf-8', 'image/png ,text/html', 'image/png\ttext/html', 'image/'])(
    'refuses the type "%s" in a bucket of image types, sent as a file part or as the body',
    async (type) => {
      const token = (await alice.auth.getSession()).data.session!.access_token;
      const form = new FormData();
      form.append('', new Blob(['<b>1</b>'], { type }), 'x.png');
      // The index gives the two ways of sending different names. The form sets no Content-Type,
      // because fetch has to add the boundary itself.
      for (const [i, init] of [
        { body: form },
        { body: '<b>1</b>', headers: { 'Content-Type': type } },
      ].entries()) {
        const res = await fetch(`${b.url}/storage/v1/object/tiny/${aliceId}/typed-${i}.png`, {
          method: 'POST',
          headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, ...init.headers },
          body: init.body,
        });
        expect(res.status).toBe(415);
      }
      // A refused upload must leave no row either, so the table is checked and not just the
      // status.
      expect(await b.sql("select name from storage.objects where name like '%/typed-%'")).toEqual([]);
    },
  );

  // The last column is the expected Content-Disposition; null means the header is absent.
  it.each([
    ['a plain picture', 'image/png', null],
    ['a page', 'text/html', 'attachment'],
    ['a drawing that can hold script', 'image/svg+xml', 'attachment'],
  ])('serves %s with nosniff, a sandbox and the right disposition', async (_label, type, disposition) => {
    const name = `${aliceId}/served-${type.replace(/\W/g, '')}`;
    // The same script text is stored under all three types, so only the declared type can change
    // the disposition.
    expect((await alice.storage.from('files').upload(name, new Blob(['<script>1</script>'], { type }))).error).toBeNull();
    const token = (await alice.auth.getSession()).data.session!.access_token;
    const res = await fetch(`${b.url}/storage/v1/object/files/${name}`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${token}` } });
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('content-disposition')).toBe(disposition);
    // Replies that are not files, such as this JSON list, carry the sandbox too.
    const listed = await fetch(`${b.url}/storage/v1/object/list/files`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ prefix: aliceId }),
    });
    expect(listed.headers.get('content-security-policy')).toContain('sandbox');
  });

  // The names are built by functions because the table is read before beforeAll has set aliceId.
  it.each([
    ['a dot-dot segment', (id: string) => `${id}/../x.jpg`],
    ['an escaped dot-dot segment', (id: string) => `${id}/%2e%2e/x.jpg`],
    ['a NUL', (id: string) => `${id}/a%00b.jpg`],
    ['a control character', (id: string) => `${id}/a%0Ab.jpg`],
    ['a leading slash', (id: string) => `%2F${id}/x.jpg`],
    ['an empty segment', (id: string) => `${id}//x.jpg`],
  ])('refuses an object name with %s and stores nothing', async (_n, name) => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    // Earlier tests left objects behind, so the count is compared with itself instead of with
    // zero.
    const before = await b.sql<{ n: number }>('select count(*)::int as n from storage.objects');
    const res = await fetch(`${b.url}/storage/v1/object/files/${name(aliceId)}`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
      body: bytes(2),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A status of 500 or more would mean the name broke the server instead of being refused.
    expect(res.status).toBeLessThan(500);
    expect(await b.sql('select count(*)::int as n from storage.objects')).toEqual(before);
  });

  it('serves objects of a public bucket without a key', async () => {
    // Uploads with the service key, since no user's folder is involved in this bucket.
    const service = nodeClient(b.url, b.serviceKey);
    expect((await service.storage.from('open').upload('logo.png', new Blob([bytes(3)], { type: 'image/png' }))).error).toBeNull();
    const url = service.storage.from('open').getPublicUrl('logo.png').data.publicUrl;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The public route on a private bucket answers 404, just as for a bucket that does not exist.
    const privateOne = await fetch(`${b.url}/storage/v1/object/public/files/${aliceId}/private.jpg`);
    expect(privateOne.status).toBe(404);
  });
});
