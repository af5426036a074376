export { readOwnAccountNames, saveOwnAccountNames, OWN_ACCOUNT_NAMES_KEY, MAX_OWN_ACCOUNT_NAMES } from './own-account-names';
export { nameTokens, tokensMatch, namesMatch } from '../../finance/name-match';
export { checkSelfTransfer } from './self-transfer';
export { markDuplicates, sameAmount, SAME_SLIP_IN_BATCH } from './duplicates';
export { categoryFromHistory, suggestSlipCategory } from '../../finance/category-from-history';
export type { HistoryEntry } from '../../finance/category-from-history';
