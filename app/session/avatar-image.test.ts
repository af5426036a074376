/*
 * Checks how an avatar is cut and refused before upload, then how stored pictures are fetched,
 * cached and removed. The first group needs no server; the second runs against a test backend with
 * a signed-in user and follows one picture from upload to removal. Its steps build on each other,
 * so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../local/testing';
import { configureBackend } from '../lib/backend-client';
import { avatarImage, avatarImageCache, removeAvatarFile } from './avatar-image';
import { centredSquare, prepareAvatarImage } from './avatar-upload';

describe('prepareAvatarImage', () => {
  // For 1600 × 900 the side is 900 and the left margin (1600 − 900) / 2 = 350. The 301 × 200 case
  // gives 50.5, which shows that margins are not rounded.
  it.each([
    [1600, 900, { side: 900, left: 350, top: 0 }],
    [900, 1600, { side: 900, left: 0, top: 350 }],
    [100, 100, { side: 100, left: 0, top: 0 }],
    [301, 200, { side: 200, left: 50.5, top: 0 }],
  ])('cuts %i × %i to the centred square', (w, h, expected) => {
    expect(centredSquare(w, h)).toEqual(expected);
  });

  // The cases follow the order of the checks: type, size, drawing. The second blob is one byte
  // over the limit, because a file of exactly 15 MB passes.
  it.each([
    [new Blob(['x'], { type: 'text/plain' }), 'กรุณาเลือกไฟล์รูปภาพ'],
    [new Blob([new Uint8Array(15 * 1024 * 1024 + 1)], { type: 'image/png' }), 'รูปใหญ่เกิน 15MB'],
    [new Blob([new Uint8Array(10)], { type: 'image/png' }), 'ย่อรูปไม่สำเร็จ'], // nothing here can decode or draw it
  ])('refuses %#', async (file, message) => {
    await expect(prepareAvatarImage(file)).rejects.toThrow(message);
  });
});

describe('avatar pictures in the bucket', () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be?.close());

  it('fetches a picture once, remembers a failure, and forgets a removed one', async () => {
    const { id } = await be.createUser('pic@firontavik.test', 'Kh0ng-Sanuk-42');
    await be.sql("update public.profiles set status = 'active' where user_id = $1::uuid", [id]);
    // avatarImage and removeAvatarFile reach the backend through the shared client configured
    // here, so the sign-in below serves them too.
    const client = configureBackend(
      { url: be.url, anonKey: be.anonKey },
      { auth: { persistSession: false }, realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket } },
    );
    await client.auth.signInWithPassword({ email: 'pic@firontavik.test', password: 'Kh0ng-Sanuk-42' });
    const path = `${id}/11111111-2222-4333-8444-555555555555.webp`;
    const up = await client.storage.from('avatars').upload(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' }));
    expect(up.error).toBeNull();

    const first = avatarImage(path);
    expect(avatarImage(path)).toBe(first); // one fetch per path
    const url = await first;
    expect(url).toMatch(/^blob:/);
    // A failed download resolves to null and does not reject, and its cache entry stays, so the
    // same path is not asked for again.
    expect(await avatarImage(`${id}/missing.webp`)).toBeNull();
    expect(avatarImageCache.has(`${id}/missing.webp`)).toBe(true);

    await removeAvatarFile(path);
    expect(avatarImageCache.has(path)).toBe(false);
    // removeAvatarFile reports no failure, so only a listing of the bucket shows that the file is
    // gone.
    const listed = await client.storage.from('avatars').list(id);
    expect(listed.data?.map((o) => o.name)).toEqual([]);
  });
});
