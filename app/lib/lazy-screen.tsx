import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { readTempPref, writeTempPref } from './local-prefs';

export const CHUNK_RELOAD_KEY = 'fp.chunkReloadAt';
export const CHUNK_RELOAD_WINDOW_MS = 30_000;

let reloadPage: () => void = () => window.location.reload();

/** Lets tests watch the reload instead of performing it. */
export function setReloadPage(fn: () => void): void {
  reloadPage = fn;
}

/**
 * After a newer build replaced the screen files, one reload fetches the new
 * start page; a second failure within 30 s is passed on instead of looping.
 */
export function reloadAfterChunkFailure(now = Date.now()): boolean {
  const last = Number(readTempPref(CHUNK_RELOAD_KEY) ?? '0');
  const lastReload = Number.isFinite(last) ? last : 0;
  if (now - lastReload <= CHUNK_RELOAD_WINDOW_MS) return false;
  writeTempPref(CHUNK_RELOAD_KEY, String(now));
  reloadPage();
  return true;
}

/** A screen whose code loads on first display. */
export function lazyScreen<C extends ComponentType<P>, P extends object = object>(
  loader: () => Promise<{ default: C }>,
): LazyExoticComponent<C> {
  return lazy<C>(() =>
    loader().catch((error: unknown): Promise<{ default: C }> => {
      // The reload replaces the page, so this load never completes.
      if (reloadAfterChunkFailure()) return new Promise<never>(() => undefined);
      throw error;
    }),
  );
}
