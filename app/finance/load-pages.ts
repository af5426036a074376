import type { CodedFailure } from '../lib/backend-error';

/** Rows per request: hosted Supabase returns at most this many and drops the rest silently. */
export const PAGE_SIZE = 1000;
const PARALLEL_PAGES = 8;

export interface PageResult<T> {
  data: T[] | null;
  error: CodedFailure | null;
  count?: number | null;
}

/** One page of a totally ordered query, rows `from` to `to` inclusive. */
export type PageQuery<T> = (from: number, to: number, withCount: boolean) => PromiseLike<PageResult<T>>;

export interface Loaded<T> {
  data: T[];
  error: CodedFailure | null;
}

/**
 * Reads a whole list page by page. The first page asks for the total count,
 * so the remaining pages can go out together; without a count the pages go
 * out in waves until one comes back short. A backend whose cap is below the
 * page size shows it by a short first page next to a larger count.
 */
export async function loadAllPages<T>(query: PageQuery<T>, pageSize = PAGE_SIZE): Promise<Loaded<T>> {
  const first = await query(0, pageSize - 1, true);
  if (first.error) return { data: [], error: first.error };
  const rows = first.data ?? [];
  const total = typeof first.count === 'number' ? first.count : null;

  if (rows.length === 0) return { data: rows, error: null };
  if (total === null && rows.length < pageSize) return { data: rows, error: null };
  if (total !== null && rows.length >= total) return { data: rows, error: null };

  const step = rows.length;
  const pages: T[][] = [rows];
  let offset = step;
  let lastFull = true;

  const fetchWave = async (offsets: number[]): Promise<CodedFailure | null> => {
    const results = await Promise.all(offsets.map((o) => query(o, o + step - 1, false)));
    for (const r of results) {
      if (r.error) return r.error;
      const data = r.data ?? [];
      pages.push(data);
      lastFull = data.length >= step;
      if (!lastFull) break;
    }
    return null;
  };

  // The planned pages (known count), in bounded parallel waves.
  if (total !== null) {
    const planned: number[] = [];
    for (let o = offset; o < total; o += step) planned.push(o);
    for (let i = 0; i < planned.length && lastFull; i += PARALLEL_PAGES) {
      const error = await fetchWave(planned.slice(i, i + PARALLEL_PAGES));
      if (error) return { data: [], error };
    }
    offset = planned.length ? planned[planned.length - 1] + step : offset;
  }
  // Rows added meanwhile, or no count at all: keep going until a short page.
  while (lastFull) {
    const wave = Array.from({ length: total === null ? PARALLEL_PAGES : 1 }, (_, i) => offset + i * step);
    const error = await fetchWave(wave);
    if (error) return { data: [], error };
    offset += wave.length * step;
  }
  return { data: pages.flat(), error: null };
}
