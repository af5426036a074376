import { exportFileName } from '../lib/csv-export';
import { downloadFile } from '../lib/download-file';

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8;';
export const DEFAULT_JSON_BASE = 'firontavik-ข้อมูลของฉัน';

/** The file's text: the export's own keys first, then the caller's, two spaces per level. */
export function exportJsonText(data: object, now: Date = new Date()): string {
  return JSON.stringify(
    { exportedAt: now.toISOString(), currency: 'THB', dateFormat: 'ISO 8601 (YYYY-MM-DD)', ...data },
    null,
    2,
  );
}

/** Downloads `data` as "{base}-{today}.json", UTF-8 without a byte-order mark. */
export function exportJson(data: object, base = DEFAULT_JSON_BASE): void {
  const now = new Date();
  downloadFile(new Blob([exportJsonText(data, now)], { type: JSON_CONTENT_TYPE }), exportFileName(base, 'json', now));
}
