import { backend } from '../lib/backend-client';
import { authErrorToShow } from '../lib/auth-errors';
import { NOT_READY } from './session-store';

export const AVATAR_BUCKET = 'avatars';
export const AVATAR_SIDE = 256;
export const AVATAR_MAX_BYTES = 15 * 1024 * 1024;
const QUALITY = 0.85;

export interface PreparedAvatar {
  blob: Blob;
  ext: 'webp' | 'jpg';
}

/** Avatar path → the pending or finished fetch of its picture (an object URL, or null). */
export const avatarImageCache = new Map<string, Promise<string | null>>();

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), type, QUALITY);
    } catch {
      resolve(null);
    }
  });
}

/** The largest centred square of a picture: side, left and top in its own pixels. */
export function centredSquare(width: number, height: number): { side: number; left: number; top: number } {
  const side = Math.min(width, height);
  return { side, left: (width - side) / 2, top: (height - side) / 2 };
}

/** The largest centred square, drawn at 256 × 256 and encoded as WebP, else JPEG. */
export async function prepareAvatarImage(file: File | Blob): Promise<PreparedAvatar> {
  if (!file.type.startsWith('image/')) throw new Error('กรุณาเลือกไฟล์รูปภาพ');
  if (file.size > AVATAR_MAX_BYTES) throw new Error('รูปใหญ่เกิน 15MB');
  let picture: Awaited<ReturnType<typeof decode>>;
  try {
    picture = await decode(file);
  } catch {
    throw new Error('ย่อรูปไม่สำเร็จ');
  }
  const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) throw new Error('ย่อรูปไม่สำเร็จ');
  canvas.width = AVATAR_SIDE;
  canvas.height = AVATAR_SIDE;
  const { side, left, top } = centredSquare(picture.width, picture.height);
  ctx.drawImage(picture.source, left, top, side, side, 0, 0, AVATAR_SIDE, AVATAR_SIDE);
  const webp = await toBlob(canvas, 'image/webp');
  // Some engines ignore the requested type and hand back PNG.
  if (webp && webp.type === 'image/webp') return { blob: webp, ext: 'webp' };
  const jpeg = await toBlob(canvas, 'image/jpeg');
  if (!jpeg) throw new Error('ย่อรูปไม่สำเร็จ');
  return { blob: jpeg, ext: 'jpg' };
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
