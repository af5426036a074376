// The renderer's per-machine preferences. Storage can be missing, full or
// blocked (private windows, sandboxed frames): a read that fails counts as no
// value and a write that fails is ignored, so a preference never breaks a screen.

type Area = 'local' | 'session';

function storage(area: Area): Storage | null {
  try {
    const s = area === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

function read(area: Area, key: string): string | null {
  try {
    return storage(area)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(area: Area, key: string, value: string): void {
  try {
    storage(area)?.setItem(key, value);
  } catch {
    // ignored on purpose: the value still applies for this run
  }
}

/** A remembered preference, or null when there is none or it cannot be read. */
export function readPref(key: string): string | null {
  return read('local', key);
}

/** Remembers a preference; a failing write is ignored. */
export function writePref(key: string, value: string): void {
  write('local', key, value);
}

/** Temporary page store: survives reloads of the page, cleared when the window closes. */
export function readTempPref(key: string): string | null {
  return read('session', key);
}

export function writeTempPref(key: string, value: string): void {
  write('session', key, value);
}
