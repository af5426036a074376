// Whether two spellings of a name, as slips and the user write them, are one person.

// Longest first: นางสาว before นาง, mrs before mr. No word boundary on purpose.
const leadingTitleRe = /^(?:นางสาว|นาย|นาง|น\.?ส\.?|ด\.?ช\.?|ด\.?ญ\.?|mrs|miss|mr|ms|dr)\.?\s*/i;
const pieceSplitRe = /[\s.\u00A0,]+/;
const maskRe = /[*•·×]+|[xX]{2,}/g;
const thaiMarksRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g;

/** Lower-cased name parts without title, masks or upper and lower Thai marks. */
export function nameTokens(name: string | null | undefined): string[] {
  const t = (name ?? '').trim();
  if (t === '') return [];
  return t
    .replace(leadingTitleRe, '')
    .split(pieceSplitRe)
    .map((p) => p.replace(maskRe, '').replace(thaiMarksRe, '').trim().toLowerCase())
    .filter((p) => p !== '');
}

/** Equal, or the shorter is the start of the longer (an initial, a masked surname). */
export function tokensMatch(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return long.startsWith(short);
}

// OCR writes sara am as nikhahit + sara aa and the marks are already gone, so
// sara am is compared as sara aa.
function normalised(name: string): string[] {
  return nameTokens(name).map((t) => t.replace(/\u0E33/g, '\u0E32'));
}

/**
 * Same person when the given names are equal and the surnames agree as far as
 * both are shown: the surname parts, joined, match by prefix (so an initial or a
 * masked surname fits the whole one), and a name shown without surname fits any.
 * Given names must be equal: slips mask surnames, never given names, and a
 * prefix rule there would take สม for both สมชาย and สมหญิง.
 */
export function namesMatch(a: string, b: string): boolean {
  const ta = normalised(a);
  const tb = normalised(b);
  if (ta.length === 0 || tb.length === 0) return false;
  if (ta[0] !== tb[0]) return false;
  const surnameA = ta.slice(1).join('');
  const surnameB = tb.slice(1).join('');
  if (surnameA === '' || surnameB === '') return true;
  return tokensMatch(surnameA, surnameB);
}
