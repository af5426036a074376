// Making an avatar from a chosen picture and storing it. Only the profile
// card needs this, so it loads with that card, not with every page.
import { backend } from '../lib/backend-client';
import { authErrorToShow } from '../lib/auth-errors';
import { browserImageCodec, drawnCopy, encodeFirst } from '../lib/image-codec';
import { AVATAR_BUCKET } from './avatar-image';
import { NOT_READY } from './session-store';

export const AVATAR_SIDE = 256;
export const AVATAR_MAX_BYTES = 15 * 1024 * 1024;
const QUALITY = 0.85;
const NOT_DRAWN = 'ย่อรูปไม่สำเร็จ';

export interface PreparedAvatar {
  blob: Blob;
  ext: 'webp' | 'jpg';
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

