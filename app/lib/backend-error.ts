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
export function storedRow<T>(result: { data: unknown; error: CodedFailure | null }): T {
  if (result.error || !result.data) throw backendError(result.error ?? { message: 'บันทึกไม่สำเร็จ' });
  return result.data as T;
}

/** Codes by which a table turns out not to exist (the feature is not installed). */
export function isMissingTable(failure: { code?: string | null } | null | undefined): boolean {
  return failure?.code === '42P01' || failure?.code === 'PGRST205';
}

/** The insert failed because this database has no `slip_path` column. */
export function isMissingSlipColumn(failure: CodedFailure | null | undefined): boolean {
  return isMissingColumn(failure, 'slip_path');
}

/** The write failed because this database has no such column. */
export function isMissingColumn(failure: CodedFailure | null | undefined, column: string): boolean {
  return failure?.code === 'PGRST204' && String(failure.message ?? '').includes(column);
}

/** The write broke the unique rule on that column. */
export function isUniqueViolationOn(failure: CodedFailure | null | undefined, column: string): boolean {
  return failure?.code === '23505' && `${failure.message ?? ''} ${failure.details ?? ''}`.includes(column);
}
