import { useCallback, useSyncExternalStore } from 'react';

function query(condition: string): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(condition) : null;
  } catch {
    return null;
  }
}

/** The answer to a media condition now; false where none can be had. */
export function mediaMatches(condition: string): boolean {
  return query(condition)?.matches ?? false;
}

/** Calls `onChange` whenever the answer to a media condition changes; returns the undo. */
export function followMedia(condition: string, onChange: () => void): () => void {
  const list = query(condition);
  try {
    list?.addEventListener('change', onChange);
  } catch {
    // no live answer here: the first one stays
    return () => undefined;
  }
  return () => list?.removeEventListener('change', onChange);
}

/** A live answer to a media condition; false where none can be had. Redraws when it changes. */
export function useMatchesMedia(condition: string): boolean {
  const subscribe = useCallback((notify: () => void) => followMedia(condition, notify), [condition]);
  return useSyncExternalStore(
    subscribe,
    () => mediaMatches(condition),
    () => false,
  );
}
