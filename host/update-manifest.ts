/** Reading the "latest.json" manifest: versions and download addresses. */

export const NOTES_MAX = 600;

export interface UpdateManifest {
  version?: string;
  notes?: string;
  mac?: Record<string, string>;
  win?: Record<string, string>;
  page?: string;
}

function pieces(version: string): number[] {
  return String(version)
    .split('.')
    .slice(0, 3)
    .map((piece) => {
      const digits = /^\d+/.exec(piece);
      return digits ? Number(digits[0]) : 0;
    });
}

/** True when `remote` is newer than `local`, comparing the first three dotted numbers. */
export function isNewer(remote: string, local: string): boolean {
  const a = pieces(remote);
  const b = pieces(local);
  for (let i = 0; i < 3; i += 1) {
    const r = a[i] ?? 0;
    const l = b[i] ?? 0;
    if (r !== l) return r > l;
  }
  return false;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function entry(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return undefined;
  return text((table as Record<string, unknown>)[key]);
}

/** Keeps the fields the host reads, with their types checked. */
export function readManifest(raw: unknown): UpdateManifest {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const r = raw as Record<string, unknown>;
  const manifest: UpdateManifest = {};
  if (typeof r.version === 'string' || typeof r.version === 'number') manifest.version = String(r.version);
  if (typeof r.notes === 'string') manifest.notes = r.notes;
  if (typeof r.mac === 'object' && r.mac !== null) manifest.mac = r.mac as Record<string, string>;
  if (typeof r.win === 'object' && r.win !== null) manifest.win = r.win as Record<string, string>;
  if (typeof r.page === 'string') manifest.page = r.page;
  return manifest;
}

export interface RunningSystem {
  platform: NodeJS.Platform;
  arch: string;
  websiteUrl: string;
}

/** The address to open for a download; only HTTPS addresses are used, else the maker's website. */
export function downloadUrlFor(manifest: UpdateManifest, system: RunningSystem): string {
  const file =
    system.platform === 'darwin'
      ? entry(manifest.mac, system.arch)
      : (entry(manifest.win, system.arch) ?? entry(manifest.win, 'x64'));
  const chosen = file ?? text(manifest.page) ?? system.websiteUrl;
  try {
    return new URL(chosen).protocol === 'https:' ? chosen : system.websiteUrl;
  } catch {
    return system.websiteUrl;
  }
}

export function notesToShow(manifest: UpdateManifest): string | undefined {
  return typeof manifest.notes === 'string' ? manifest.notes.slice(0, NOTES_MAX) : undefined;
}
