/** Test support: how a promise stands once the pending microtasks ran, without moving any clock. */
export type Outcome<T> = { ok: T } | { err: unknown } | 'pending';

export async function outcome<T>(p: Promise<T>): Promise<Outcome<T>> {
  let result: Outcome<T> = 'pending';
  p.then(
    (ok) => (result = { ok }),
    (err) => (result = { err }),
  );
  for (let i = 0; i < 30; i++) await Promise.resolve();
  return result;
}
