export { readSlipText } from './read-slip-text';
export { pickAmount } from './amount';
export { findSlipDate, findSlipDateOrGuess, yearCandidates, checkSlipDate } from './slip-date';
export type { YearMode } from './slip-date';
export {
  findTransferNames,
  nameAfterLabel,
  findNamesByLayout,
  personNameOf,
  isNameCandidate,
  cleanSlipLine,
} from './names';
export { guessMerchant, guessSlipCategory } from './merchant';
export { thaiMonthPatterns, englishMonths } from './month-patterns';
export { slipCategoryKeywords, bankWords, titleWords } from './word-lists';
