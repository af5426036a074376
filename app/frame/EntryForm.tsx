/*
 * Turns one entry request into the shared form, wired for adding or editing, and ends the request
 * when the form closes.
 */
import { useFinanceStore } from '../finance/finance-store';
import { endEntryRequest, type EntryRequest } from '../lib/entry-requests';
import { TransactionForm } from '../transactions/TransactionForm';
import { announceSaved, storeSaveDeps } from '../transactions/store-save';
import { saveEntry } from '../transactions/save-path';

/** The transaction form for one request from anywhere; its code loads with the first request. */
export function EntryForm({ request }: { request: EntryRequest }) {
  const transactions = useFinanceStore((s) => s.transactions);
  const row = request.kind === 'edit' ? (transactions.find((t) => t.id === request.id) ?? null) : null;
  // An edit whose row is not, or no longer, in the loaded list shows nothing instead of an empty
  // add form.
  if (request.kind === 'edit' && !row) return null;
  return (
    <TransactionForm
      mode={row ? 'edit' : 'add'}
      defaultType={request.kind === 'add' ? request.type : undefined}
      row={row}
      onClose={endEntryRequest}
      onSave={async (fields) => {
        // Awaited first: a rejected save skips the announcement and reaches the form.
        await saveEntry(fields, row, storeSaveDeps());
        announceSaved([fields.date]);
      }}
    />
  );
}
