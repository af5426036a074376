// From OCR text to a slip reading.
import type { SlipReadResult } from '../slip-types';
import { checkTransferNames } from '../checks/self-transfer';
import { readOwnAccountNames } from '../checks/own-account-names';
import { pickAmount } from './amount';
import { guessMerchant, guessSlipCategory } from './merchant';
import { findTransferNames } from './names';
import { findSlipDateOrGuess } from './slip-date';
import { readerLines, readerText } from './thai-text';

/**
 * Reads amount, date, names, payee and a category suggestion from a slip's OCR
 * text. `today` decides which dates are plausible; `ownNames` are the user's own
 * account names for the self-transfer check.
 */
export function readSlipText(
  text: string,
  today: Date = new Date(),
  ownNames: readonly string[] = readOwnAccountNames(),
): SlipReadResult {
  const fixed = readerText(text);
  const lines = readerLines(fixed);
  const { date, guessed } = findSlipDateOrGuess(fixed, today);
  const read = findTransferNames(lines);
  const { fromName, toName, isSelfTransfer, transferReason } = checkTransferNames(read.fromName, read.toName, ownNames);
  return {
    amount: pickAmount(lines),
    date,
    dateGuessed: guessed,
    category: guessSlipCategory(fixed),
    merchant: toName ?? guessMerchant(lines, fromName),
    rawText: text,
    fromName,
    toName,
    isSelfTransfer,
    transferReason,
  };
}
