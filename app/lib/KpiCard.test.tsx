// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Wallet } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { KpiCard, type KpiCardProps } from './KpiCard';

// Each test looks its card up by the same name, so a card left mounted would make that lookup
// ambiguous.
afterEach(cleanup);

/**
 * Finds the card by its accessible name, which also checks that the group is labelled by its
 * title.
 */
function card(props: Omit<KpiCardProps, 'label'>) {
  render(<KpiCard label="คงเหลือ" {...props} />);
  return screen.getByRole('group', { name: 'คงเหลือ' });
}

describe('KpiCard', () => {
  // The expected texts cover the whole value line: 1234.5 is rounded to whole baht, the minus
  // stands before the currency sign, and an empty prefix removes ฿.
  it.each<[string, Omit<KpiCardProps, 'label'>, string]>([
    ['money with the baht sign', { value: 1234.5 }, '฿1,235'],
    ['a negative figure with U+2212 before ฿', { value: -250 }, '\u2212฿250'],
    ['prefix and suffix of its own', { value: 12, prefix: '', suffix: ' รายการ' }, '12 รายการ'],
    ['a text in place of the value', { value: 0, valueText: '—' }, '—'],
  ])('%s', (_name, props, text) => {
    expect(card(props).querySelector('.kpi-value')?.textContent).toBe(text);
  });

  it('shows the change badge when a delta is given, even an empty one, before any note', () => {
    // Null is a given delta with nothing to compare, unlike a delta left out, so the badge's
    // fallback text takes the foot and the note is dropped.
    const el = card({ value: 1, delta: null, note: 'ไม่ควรเห็น' });
    expect(el.textContent).toContain('ยังไม่มีข้อมูลเดือนก่อนให้เทียบ');
    expect(el.textContent).not.toContain('ไม่ควรเห็น');
  });

  it('shows a 12.5 % fall of expense as a good fall', () => {
    const el = card({ value: 1, delta: -12, goodWhen: 'down' });
    const pill = el.querySelector('.delta-pill')!;
    expect(pill.textContent).toBe('ลดลง 12%');
    // With `goodWhen` set to "down" a negative delta takes the success tone; the direction is told
    // by the word, without a minus sign.
    expect(pill.getAttribute('data-tone')).toBe('success');
    expect(el.textContent).toContain('จากเดือนก่อน');
  });

  it('draws a note as plain text, or as a pill in its tone', () => {
    expect(card({ value: 1, note: 'เงินเหลือเดือนนี้' }).querySelector('.kpi-note')?.textContent).toBe('เงินเหลือเดือนนี้');
    // Removes the first card, or the second lookup by name would find two groups and throw.
    cleanup();
    const pill = card({ value: -1, note: 'รายจ่ายเกินรายรับ', noteTone: 'danger' }).querySelector('.tone-pill');
    expect(pill?.getAttribute('data-tone')).toBe('danger');
  });

  it('puts the icon in a chip of its tone and the action at the end of the foot', () => {
    const el = card({ value: 0, icon: Wallet, tone: 'info', note: 'x', action: <a href="#/budgets">ตั้งงบ →</a> });
    expect(el.querySelector('.kpi-chip')?.classList.contains('tone-info')).toBe(true);
    // A note is given too, so being last shows that the action follows it.
    expect(el.querySelector('.kpi-foot')?.lastElementChild?.textContent).toBe('ตั้งงบ →');
  });
});
