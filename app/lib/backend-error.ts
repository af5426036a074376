// Backend failures as thrown Errors that keep the backend's code, so callers
// can test it and screens can show the message. The message is Thai: a
// backend text that no rule turns into Thai gives way to a general sentence.
import { authErrorToShow } from './auth-errors';

/** The one sentence for a session that is gone. */
export const SESSION_EXPIRED = 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่';

export const BACKEND_FAILED = 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/** What the user reads for a backend's failure text. */
export function backendMessage(text: string): string {
  return authErrorToShow(text, BACKEND_FAILED);
}

export interface CodedFailure {
  code?: string | null;
  message: string;
  details?: string | null;
  hint?: string | null;
}

export class BackendError extends Error {
  readonly code: string;
  readonly details: string | null;
  /** The backend's own text, for diagnosis; never shown. */
  readonly backendText: string;

  constructor(failure: CodedFailure) {
    super(backendMessage(failure.message));
    this.name = 'BackendError';
    this.code = failure.code ?? '';
    this.details = failure.details ?? null;
    this.backendText = failure.message;
  }
}

export function backendError(failure: CodedFailure): BackendError {
  return failure instanceof BackendError ? failure : new BackendError(failure);
}

/** The row a write returned; a write that failed or returned nothing throws. */
export function storedRow<T>(result: { data: T | null; error: CodedFailure | null }): T {
  if (result.error || !result.data) throw backendError(result.error ?? { message: 'บันทึกไม่สำเร็จ' });
  return result.data;
}

/** The Postgres and PostgREST codes the renderer tells apart. */
export const PG_UNDEFINED_TABLE = '42P01';
export const PG_UNIQUE_VIOLATION = '23505';
export const PG_INSUFFICIENT_PRIVILEGE = '42501';
export const PGRST_MISSING_COLUMN = 'PGRST204';
export const PGRST_MISSING_FUNCTION = 'PGRST202';
export const PGRST_MISSING_TABLE = 'PGRST205';

/** The code of a backend failure, a thrown BackendError or anything else that carries one. */
function codeOf(failure: unknown): string | undefined {
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Codes by which a table turns out not to exist (the feature is not installed). */
export function isMissingTable(failure: unknown): boolean {
  const code = codeOf(failure);
  return code === PG_UNDEFINED_TABLE || code === PGRST_MISSING_TABLE;
}

/** The remote procedure is not installed. */
export function isMissingFunction(failure: unknown): boolean {
  return codeOf(failure) === PGRST_MISSING_FUNCTION;
}

export function isUniqueConflict(failure: unknown): boolean {
  return codeOf(failure) === PG_UNIQUE_VIOLATION;
}

/** The write named a column this database does not have. */
export function isMissingColumn(failure: CodedFailure | null | undefined, column: string): boolean {
  return codeOf(failure) === PGRST_MISSING_COLUMN && String(failure?.message ?? '').includes(column);
}

/** The insert failed because this database has no `slip_path` column. */
export function isMissingSlipColumn(failure: CodedFailure | null | undefined): boolean {
  return isMissingColumn(failure, 'slip_path');
}

/** The write broke the unique rule on that column. */
export function isUniqueViolationOn(failure: CodedFailure | null | undefined, column: string): boolean {
  return failure?.code === PG_UNIQUE_VIOLATION && `${failure.message ?? ''} ${failure.details ?? ''}`.includes(column);
}
