/**
 * How the wallet lists take a page: a next page is appended; page 1 empties
 * the rows at once and fills them 30 ms later, keeping behind it whatever next
 * page came in the meantime (the emptied list asks for one at once). A reply of
 * a list rebuilt since (`live` false) writes nothing.
 */
import type { PageScope } from '@/app/page';
import type { PagedListPage } from '@/components/PagedList/types';

export const SETTLE_MS = 30;

export function takePage<T>(scope: PageScope, data: PagedListPage<T> | null | undefined, rows: () => T[], write: (rows: T[]) => void, live: () => boolean): void {
  if (!live()) return;
  const records = Array.isArray(data?.records) ? data.records : [];
  if (Number(data?.current) > 1) {
    write([...rows(), ...records]);
    return;
  }
  write([]);
  scope.setTimeout(() => {
    if (live()) write([...records, ...rows()]);
  }, SETTLE_MS);
}
