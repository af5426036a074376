import { Suspense, type ComponentType } from 'react';
import { useEntryRequest, type EntryRequest } from '../lib/entry-requests';
import { lazyScreen } from '../lib/lazy-screen';

// The form, its date field and calendar are not needed until someone adds or
// edits an entry: they stay out of the code every signed-in page starts with.
const LazyEntryForm = lazyScreen<ComponentType<{ request: EntryRequest }>, { request: EntryRequest }>(() =>
  import('./EntryForm').then((m) => ({ default: m.EntryForm })),
);

/** The one transaction form, opened from any page. */
export function EntryFormHost() {
  const request = useEntryRequest((s) => s.request);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <LazyEntryForm request={request} />
    </Suspense>
  );
}
