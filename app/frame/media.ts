import { useCallback, useSyncExternalStore } from 'react';

function query(condition: string): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(condition) : null;
  } catch {
    return null;
  }
}

/** A live answer to a media condition; false where none can be had. Redraws when it changes. */
export function useMatchesMedia(condition: string): boolean {
  const subscribe = useCallback(
    (notify: () => void) => {
      const list = query(condition);
      list?.addEventListener('change', notify);
      return () => list?.removeEventListener('change', notify);
    },
    [condition],
  );
  return useSyncExternalStore(
    subscribe,
    () => query(condition)?.matches ?? false,
    () => false,
  );
}

export const matchesMedia = useMatchesMedia;
