import type { Executor } from './connect.js';
import { changeMark } from './connect.js';

interface Kept<V> {
  /** The database's change mark the values were read at. */
  mark: string;
  values: Map<string, V>;
}

/**
 * Values read from the database, kept while it is unchanged: a write from this process or any
 * other lets every kept value of that database go before the next read. Where changes cannot
 * be followed (PostgreSQL) each value is read anew. `key` must name everything else a value
 * depends on. At most `capacity` values are kept for each database, the oldest let go first;
 * `keeping` sees each value as it is kept.
 */
export function keptAtMark<V>(capacity: number, keeping: (value: V) => void = () => {}) {
  const byDatabase = new WeakMap<Executor, Kept<V>>();
  return async (db: Executor, key: string, read: () => Promise<V>): Promise<V> => {
    const mark = changeMark(db);
    if (mark === undefined) return read();
    let kept = byDatabase.get(db);
    if (kept?.mark !== mark) {
      kept = { mark, values: new Map() };
      byDatabase.set(db, kept);
    }
    if (kept.values.has(key)) return kept.values.get(key) as V;
    const value = await read();
    // It was read at this mark or later; a later mark has let these go already.
    const { values } = kept;
    if (byDatabase.get(db) === kept) {
      if (values.size >= capacity) values.delete(values.keys().next().value as string);
      values.set(key, value);
      keeping(value);
    }
    return value;
  };
}
