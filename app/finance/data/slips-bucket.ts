import { backend } from '../../lib/backend-client';
import { BackendError } from '../../lib/backend-error';

export const SLIP_BUCKET = 'slips';
const LIST_LIMIT = 100;

function storageError(error: { message: string; statusCode?: string | number }): BackendError {
  return new BackendError({ message: error.message, code: error.statusCode ? String(error.statusCode) : null });
}

/** Removes the given slip images in one call; nothing for an empty list. */
export async function removeSlips(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  const { error } = await backend().storage.from(SLIP_BUCKET).remove([...paths]);
  if (error) throw storageError(error);
}

/** Removes every image in the user's folder, 100 names at a time. */
export async function removeAllSlips(userId: string): Promise<void> {
  let previous = '';
  for (;;) {
    const { data, error } = await backend().storage.from(SLIP_BUCKET).list(userId, { limit: LIST_LIMIT });
    if (error) {
      if (/not found/i.test(error.message)) return;
      throw storageError(error);
    }
    const names = (data ?? []).map((o) => o.name);
    if (names.length === 0) return;
    // Storage answers a removal it refused with success; the same listing
    // again means nothing was removed, and the loop would never end.
    const signature = names.join('\n');
    if (signature === previous) throw new Error('ลบรูปสลิปไม่สำเร็จ กรุณาลองใหม่');
    previous = signature;
    await removeSlips(names.map((name) => `${userId}/${name}`));
    if (names.length < LIST_LIMIT) return;
  }
}

/** Stores one slip image at `path`; never overwrites, cached for a year (a path is never reused). */
export async function uploadSlipObject(path: string, image: Blob): Promise<void> {
  const { error } = await backend()
    .storage.from(SLIP_BUCKET)
    .upload(path, image, { contentType: image.type, upsert: false, cacheControl: '31536000' });
  if (error) throw storageError(error);
}

/** The stored slip image at `path`; null when the download brought no data. */
export async function downloadSlipObject(path: string): Promise<Blob | null> {
  const { data, error } = await backend().storage.from(SLIP_BUCKET).download(path);
  if (error) throw storageError(error);
  return data && data.size > 0 ? data : null;
}
