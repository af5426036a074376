import { readPref, writePref } from '../lib/local-prefs';

const KEEP_SLIPS_KEY = 'fp.keepSlips';

/** Keep slip images unless this machine said "0"; an unreadable preference keeps them. */
export function readKeepSlips(): boolean {
  return readPref(KEEP_SLIPS_KEY) !== '0';
}

export function writeKeepSlips(on: boolean): void {
  writePref(KEEP_SLIPS_KEY, on ? '1' : '0');
}
