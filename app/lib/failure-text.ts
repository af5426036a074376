/** What a form says when a save fails without a sentence of its own. */
export const SAVE_FAILED = 'บันทึกไม่สำเร็จ';

/** The Thai sentence a failed operation threw, or `fallback` when it carried none. */
export function failureText(err: unknown, fallback: string = SAVE_FAILED): string {
  return (err instanceof Error && err.message) || fallback;
}

/** The message of anything thrown, as it is. */
export function thrownText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
