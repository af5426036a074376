import { create } from 'zustand';

// Any page may ask for the transaction form: the top bar, the floating
// button, the overview's latest rows, the transactions list. The frame draws
// the one form; screens only ask.

export type EntryRequest = { kind: 'add'; type: 'income' | 'expense' } | { kind: 'edit'; id: string };

interface EntryRequestState {
  request: EntryRequest | null;
}

export const useEntryRequest = create<EntryRequestState>(() => ({ request: null }));

export const askNewEntry = (type: 'income' | 'expense') => useEntryRequest.setState({ request: { kind: 'add', type } });
export const askEditEntry = (id: string) => useEntryRequest.setState({ request: { kind: 'edit', id } });
export const endEntryRequest = () => useEntryRequest.setState({ request: null });
