// The privacy notice's entries. Where the data lives and whom to contact belong
// to whoever runs the backend, so those four texts are fixed when the pages are built.
import type { OcrEngine } from '../lib/system-settings';

export interface PrivacySettings {
  dataRegion: string;
  dpoName: string;
  dpoAddress: string;
  dpoEmail: string;
}

export const DEFAULT_PRIVACY_SETTINGS: PrivacySettings = {
  dataRegion: 'สิงคโปร์ (ap-southeast-1)',
  dpoName: 'ผู้ดูแลระบบฟีรอนทาวิก',
  dpoAddress: 'ติดต่อผ่านผู้ดูแลระบบขององค์กรที่ให้บริการ',
  dpoEmail: 'privacy@firontavik.app',
};

function built(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback;
}

/** The build's settings (VITE_DATA_REGION, VITE_DPO_NAME, VITE_DPO_ADDRESS, VITE_DPO_EMAIL). */
export function builtPrivacySettings(env: Record<string, unknown> = import.meta.env ?? {}): PrivacySettings {
  const d = DEFAULT_PRIVACY_SETTINGS;
  return {
    dataRegion: built(env.VITE_DATA_REGION, d.dataRegion),
    dpoName: built(env.VITE_DPO_NAME, d.dpoName),
    dpoAddress: built(env.VITE_DPO_ADDRESS, d.dpoAddress),
    dpoEmail: built(env.VITE_DPO_EMAIL, d.dpoEmail),
  };
}

/** "สิงคโปร์ (ap-southeast-1)" → "สิงคโปร์": the region code is for engineers. */
export function placeOfRegion(region: string): string {
  return region.replace(/\s*\([^()]*\)\s*$/, '').trim();
}

export interface NoticeEntry {
  heading: string;
  text: string;
}

/** The fixed-text entries in their order; the contact entry is drawn apart. */
export function noticeEntries(settings: PrivacySettings, engine: OcrEngine): NoticeEntry[] {
  const entries: Array<NoticeEntry | null> = [
    {
      heading: 'เก็บอะไร',
      text: 'อีเมล ชื่อ รูปโปรไฟล์ รายการเงินที่คุณบันทึก และรูปสลิปเมื่อคุณเลือกให้เก็บไว้',
    },
    {
      heading: 'ใช้ทำอะไร',
      text: 'ใช้เพื่อแสดงและวิเคราะห์ข้อมูลให้คุณเท่านั้น ไม่ขาย ไม่แบ่งให้ใคร และไม่ใช้ยิงโฆษณา',
    },
    { heading: 'ใครเห็นได้', text: 'คุณคนเดียว ผู้ใช้คนอื่นเปิดดูข้อมูลของคุณไม่ได้' },
    { heading: 'เก็บที่ไหน', text: `บนเซิร์ฟเวอร์ที่ตั้งอยู่ที่${placeOfRegion(settings.dataRegion)}` },
    engine === 'llm'
      ? {
          heading: 'ส่งออกนอกระบบ',
          text: 'เมื่อสแกนสลิป รูปจะถูกส่งไปให้บริการ AI ของ Anthropic ที่สหรัฐอเมริกาเพื่ออ่านตัวเลข และไม่ถูกเก็บไว้ที่นั่น',
        }
      : null,
    { heading: 'เก็บนานแค่ไหน', text: 'จนกว่าคุณจะลบเอง การลบบัญชีจะลบข้อมูลทั้งหมดทันทีในครั้งเดียว' },
    {
      heading: 'สิทธิของคุณ',
      text: 'ขอสำเนา แก้ไข ลบข้อมูล และลบบัญชีได้เองทั้งหมดในแท็บนี้',
    },
  ];
  return entries.filter((e): e is NoticeEntry => e !== null);
}
