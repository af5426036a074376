/** The named status colours of pills, chips and values (classes tone-* in the theme). */
export type Tone = 'income' | 'expense' | 'neutral' | 'success' | 'warning' | 'danger' | 'info';

export function toneClass(tone: Tone): string {
  return `tone-${tone}`;
}
