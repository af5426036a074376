/*
 * Checks the texts of the privacy notice without drawing it: the place name taken from a region,
 * the entries shown for each slip engine, and the build's settings with their defaults.
 */
import { describe, expect, it } from 'vitest';
import { builtPrivacySettings, DEFAULT_PRIVACY_SETTINGS, noticeEntries, placeOfRegion } from './privacy-notice';

describe('the privacy notice', () => {
  it.each([
    ['สิงคโปร์ (ap-southeast-1)', 'สิงคโปร์'],
    ['  โตเกียว ประเทศญี่ปุ่น   (ap-northeast-1)  ', 'โตเกียว ประเทศญี่ปุ่น'],
    ['กรุงเทพฯ', 'กรุงเทพฯ'],
    ['แฟรงก์เฟิร์ต (eu-central-1) ยุโรป', 'แฟรงก์เฟิร์ต (eu-central-1) ยุโรป'],
  ])('names the place of %j as %j', (region, place) => {
    // A bracketed code is cut just at the end of the text; in the last row more text follows it,
    // so the whole string stays.
    expect(placeOfRegion(region)).toBe(place);
  });

  it('mentions the AI service only while slips go to it', () => {
    const headings = (engine: 'tesseract' | 'llm') => noticeEntries(DEFAULT_PRIVACY_SETTINGS, engine).map((e) => e.heading);
    // Whole lists are compared, so a change of order fails as well as a missing heading.
    expect(headings('tesseract')).toEqual(['เก็บอะไร', 'ใช้ทำอะไร', 'ใครเห็นได้', 'เก็บที่ไหน', 'เก็บนานแค่ไหน', 'สิทธิของคุณ']);
    expect(headings('llm')).toEqual([
      'เก็บอะไร',
      'ใช้ทำอะไร',
      'ใครเห็นได้',
      'เก็บที่ไหน',
      'ส่งออกนอกระบบ',
      'เก็บนานแค่ไหน',
      'สิทธิของคุณ',
    ]);
  });

  it('takes the four texts from the build, each falling back when blank', () => {
    const settings = builtPrivacySettings({
      VITE_DATA_REGION: 'โซล (ap-northeast-2)',
      VITE_DPO_NAME: ' คุณฟ้า ',
      VITE_DPO_ADDRESS: '',
      VITE_DPO_EMAIL: 'dpo@example.org',
    });
    // The blank address falls back alone, while the name beside it is kept and trimmed.
    expect(settings).toEqual({
      dataRegion: 'โซล (ap-northeast-2)',
      dpoName: 'คุณฟ้า',
      dpoAddress: DEFAULT_PRIVACY_SETTINGS.dpoAddress,
      dpoEmail: 'dpo@example.org',
    });
    // The setting keeps its region code, but the entry's text has to end with the bare place name.
    expect(noticeEntries(settings, 'tesseract').find((e) => e.heading === 'เก็บที่ไหน')?.text).toMatch(/โซล$/);
  });
});
