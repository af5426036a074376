// Showing and forgetting the pictures of avatars; making one lives in avatar-upload.
import { backend } from '../lib/backend-client';

export const AVATAR_BUCKET = 'avatars';

/** Avatar path → the pending or finished fetch of its picture (an object URL, or null). */
export const avatarImageCache = new Map<string, Promise<string | null>>();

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
