import { backend } from '../lib/backend-client';
import { authErrorToShow } from '../lib/auth-errors';
import { browserImageCodec, drawnCopy, encodeFirst } from '../lib/image-codec';
import { NOT_READY } from './session-store';

export const AVATAR_BUCKET = 'avatars';
export const AVATAR_SIDE = 256;
export const AVATAR_MAX_BYTES = 15 * 1024 * 1024;
const QUALITY = 0.85;
const NOT_DRAWN = 'ย่อรูปไม่สำเร็จ';

export interface PreparedAvatar {
  blob: Blob;
  ext: 'webp' | 'jpg';
}

/** Avatar path → the pending or finished fetch of its picture (an object URL, or null). */
export const avatarImageCache = new Map<string, Promise<string | null>>();

/** The largest centred square of a picture: side, left and top in its own pixels. */
export function centredSquare(width: number, height: number): { side: number; left: number; top: number } {
  const side = Math.min(width, height);
  return { side, left: (width - side) / 2, top: (height - side) / 2 };
}

/** The largest centred square, drawn at 256 × 256 and encoded as WebP, else JPEG. */
export async function prepareAvatarImage(file: File | Blob): Promise<PreparedAvatar> {
  if (!file.type.startsWith('image/')) throw new Error('กรุณาเลือกไฟล์รูปภาพ');
  if (file.size > AVATAR_MAX_BYTES) throw new Error('รูปใหญ่เกิน 15MB');
  const surface = await drawnCopy(file, browserImageCodec, (width, height) => {
    const { side, left, top } = centredSquare(width, height);
    return { width: AVATAR_SIDE, height: AVATAR_SIDE, crop: { left, top, width: side, height: side } };
  });
  const blob = surface && (await encodeFirst(surface, ['image/webp', 'image/jpeg'], QUALITY));
  if (!blob) throw new Error(NOT_DRAWN);
  return { blob, ext: blob.type === 'image/webp' ? 'webp' : 'jpg' };
}

/** Uploads a prepared picture under "{userId}/{uuid}.{ext}" and returns its path. */
export async function uploadAvatar(userId: string, file: File | Blob): Promise<string> {
  const { blob, ext } = await prepareAvatarImage(file);
  const path = `${userId}/${crypto.randomUUID()}.${ext}`;
  const { error } = await backend()
    .storage.from(AVATAR_BUCKET)
    .upload(path, blob, { contentType: blob.type, upsert: false });
  if (error) {
    if (error.message.toLowerCase().includes('not found')) throw new Error(NOT_READY);
    throw new Error(authErrorToShow(error.message, 'อัปโหลดรูปไม่สำเร็จ'));
  }
  return path;
}

/** Forgets the picture and removes it; the outcome never reaches the user. */
export async function removeAvatarFile(path: string): Promise<void> {
  const cached = avatarImageCache.get(path);
  avatarImageCache.delete(path);
  void cached?.then((url) => url && URL.revokeObjectURL(url)).catch(() => undefined);
  try {
    await backend().storage.from(AVATAR_BUCKET).remove([path]);
  } catch {
    // not examined on purpose
  }
}

/** One fetch per path for the whole run; a failure is remembered as no picture. */
export function avatarImage(path: string): Promise<string | null> {
  let pending = avatarImageCache.get(path);
  if (!pending) {
    pending = (async () => {
      try {
        const { data, error } = await backend().storage.from(AVATAR_BUCKET).download(path);
        if (error || !data) return null;
        return URL.createObjectURL(data);
      } catch {
        return null;
      }
    })();
    avatarImageCache.set(path, pending);
  }
  return pending;
}
