import type { AppWindowPort, HostLog, MessageBoxOptions } from './electron-port';
import { downloadUrlFor, isNewer, notesToShow, readManifest, type RunningSystem, type UpdateManifest } from './update-manifest';

export const WARN_UPDATE = '[update] เช็คเวอร์ชันไม่สำเร็จ:';

export type UpdateDecision =
  | { kind: 'up-to-date' }
  | { kind: 'silent' }
  | { kind: 'offer'; version: string; notes?: string };

/** What one check does with a manifest it has read. */
export function decideUpdate(
  manifest: UpdateManifest,
  current: string,
  lastPrompted: string,
  manual: boolean,
): UpdateDecision {
  const version = manifest.version;
  if (!version || !isNewer(version, current)) return manual ? { kind: 'up-to-date' } : { kind: 'silent' };
  // An automatic check asks about one version once per run.
  if (!manual && version === lastPrompted) return { kind: 'silent' };
  const notes = notesToShow(manifest);
  return notes ? { kind: 'offer', version, notes } : { kind: 'offer', version };
}

export function upToDateBox(current: string): MessageBoxOptions {
  return { type: 'info', message: 'ใช้เวอร์ชันล่าสุดอยู่แล้ว', detail: `เวอร์ชัน ${current}`, buttons: ['ตกลง'] };
}

export function offerBox(version: string, current: string, notes?: string): MessageBoxOptions {
  const detail = `ตอนนี้ใช้เวอร์ชัน ${current}` + (notes ? `\n\nมีอะไรใหม่:\n${notes}` : '');
  return {
    type: 'info',
    title: 'มีเวอร์ชันใหม่',
    message: `ฟีรอนทาวิกเวอร์ชัน ${version} พร้อมให้ดาวน์โหลดแล้ว`,
    detail,
    buttons: ['ดาวน์โหลด', 'ไว้ทีหลัง'],
    defaultId: 0,
    cancelId: 1,
  };
}

export function failureBox(): MessageBoxOptions {
  return {
    type: 'warning',
    message: 'เช็คเวอร์ชันใหม่ไม่สำเร็จ',
    detail: 'ตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
    buttons: ['ตกลง'],
  };
}

export interface UpdateCheckDeps {
  updateUrl: string;
  currentVersion: string;
  dev: boolean;
  system: RunningSystem;
  fetch(url: string, init: { cache: 'no-store' }): Promise<Response>;
  showBox(options: MessageBoxOptions, parent: AppWindowPort | null): Promise<{ response: number }>;
  parentWindow(): AppWindowPort | null;
  openExternal(url: string): Promise<void>;
  log: HostLog;
}

export type CheckForUpdate = (manual: boolean) => Promise<void>;

/** Builds `checkForUpdate`; `lastPrompted` lives as long as the returned function. */
export function createUpdateChecker(deps: UpdateCheckDeps): CheckForUpdate {
  let lastPrompted = '';

  async function run(manual: boolean): Promise<void> {
    const reply = await deps.fetch(deps.updateUrl, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const manifest = readManifest(JSON.parse(await reply.text()));
    const decision = decideUpdate(manifest, deps.currentVersion, lastPrompted, manual);
    if (decision.kind === 'silent') return;
    if (decision.kind === 'up-to-date') {
      await deps.showBox(upToDateBox(deps.currentVersion), deps.parentWindow());
      return;
    }
    lastPrompted = decision.version;
    const box = offerBox(decision.version, deps.currentVersion, decision.notes);
    const { response } = await deps.showBox(box, deps.parentWindow());
    if (response === 0) await deps.openExternal(downloadUrlFor(manifest, deps.system));
  }

  return async function checkForUpdate(manual: boolean): Promise<void> {
    if (deps.dev && !manual) return;
    try {
      await run(manual);
    } catch (err) {
      deps.log.warn(`${WARN_UPDATE} ${err instanceof Error ? err.message : String(err)}`);
      if (manual) {
        try {
          await deps.showBox(failureBox(), deps.parentWindow());
        } catch {
          // the log line already records the failure
        }
      }
    }
  };
}
