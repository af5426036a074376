// Shared shapes of slip reading: what a reader or engine produces, what the
// review dialog keeps per slip, and the engine interface both engines share.
import type { EntryType, Transaction } from '../finance/finance-records';

/** One slip as read, by the local text reader or the server engine. */
export interface SlipReadResult {
  /** Transfer amount in baht. */
  amount: number | null;
  /** "YYYY-MM-DD". */
  date: string | null;
  /** The month of `date` was guessed from an unreadable month word. */
  dateGuessed: boolean;
  /** Suggested expense category name. */
  category: string | null;
  /** Payee text, used as the transaction's note. */
  merchant: string | null;
  /** The OCR text exactly as received. */
  rawText: string;
  fromName: string | null;
  toName: string | null;
  /** Money moves between the user's own accounts. */
  isSelfTransfer: boolean;
  /** Why it counts as a self-transfer. */
  transferReason: string | null;
  /** "{bank code}:{transaction reference}" from the slip's QR code, when it passed its checks. */
  slipRef?: string | null;
}

export interface TransferNames {
  fromName: string | null;
  toName: string | null;
}

export interface SlipDateGuess {
  date: string | null;
  guessed: boolean;
}

export interface SelfTransferCheck {
  isSelfTransfer: boolean;
  reason: string | null;
}

export type SlipCategorySuggestion = 'กิน' | 'เน็ต' | 'เที่ยว/กิจกรรม' | 'Subscription' | 'อุปกรณ์';

/** One slip under review in the scan dialog. */
export interface SlipEntry {
  /** The picked image's id. */
  id: string;
  /** Displayable URL of the picked image. */
  preview: string;
  type: EntryType;
  /** "YYYY-MM-DD". */
  date: string;
  /** The amount as typed: a plain number text, or empty. */
  amount: string;
  category: string;
  note: string;
  isSelfTransfer: boolean;
  transferReason: string | null;
  fromName: string | null;
  toName: string | null;
  /** Save this entry. */
  include: boolean;
  /** Warning about what was not read. */
  readNote: string | null;
  /** Why it looks like a duplicate. */
  dupNote: string | null;
  /** The slip's QR reference, when the reading had one; saved with the transaction as `slip_ref`. */
  slipRef?: string | null;
  /** The duplicate is certain: the same QR reference is stored already or earlier in the batch. */
  dupCertain?: boolean;
}

/** The fields of an entry the duplicate check reads and sets. */
export type DuplicateCheckEntry = Pick<SlipEntry, 'date' | 'amount' | 'isSelfTransfer' | 'include' | 'dupNote' | 'slipRef' | 'dupCertain'>;

/** The fields of a stored transaction the duplicate check compares. */
export type StoredTransactionLike = Pick<Transaction, 'date' | 'amount' | 'category' | 'slip_ref'>;

export type ReadingEngineId = 'tesseract' | 'llm';

export type SlipProgress = (pct: number) => void;

export interface ReadingEngine {
  id: ReadingEngineId;
  /** Reads one image; onProgress gets whole percentages 0..100. */
  run(image: Blob, onProgress?: SlipProgress): Promise<SlipReadResult>;
}
