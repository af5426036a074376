// Reading what the user typed in the entry forms.

/** The leading decimal number of the text ("12.5 บาท" → 12.5); NaN when there is none. */
export function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

/** The leading whole number of the text ("15th" → 15); NaN when there is none. */
export function leadingWhole(text: string): number {
  return Number.parseInt(text, 10);
}

/** The chosen name when the list has it, else the list's first name, else empty. */
export function categoryOrFirst(chosen: string, names: readonly string[]): string {
  return names.includes(chosen) ? chosen : (names[0] ?? '');
}
