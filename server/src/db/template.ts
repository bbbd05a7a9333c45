import type { Compilable, CompiledQuery } from 'kysely';
import type { Executor } from './connect.js';

/** Stands for a value that is given each time the query runs. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled once, then run with new values: building and compiling a large
 * query costs more than running it, and the same statement text each time lets the database
 * reuse what it prepared. `build` receives stand-ins (`slots.viewerId`) to put wherever the
 * query takes a value; each run puts the values of the same names in their places.
 */
export function queryTemplate<Values extends object, Row>(
  build: (db: Executor, slots: Values) => Compilable<Row>,
): (db: Executor, values: Values) => Promise<Row[]> {
  const slots = new Proxy({} as Values, { get: (_, name) => new Slot(String(name)) });
  // The text of a statement depends on the database's dialect only.
  const compiled = new WeakMap<object, CompiledQuery<Row>>();
  return async (db, values) => {
    const adapter = db.getExecutor().adapter;
    let query = compiled.get(adapter);
    if (!query) {
      query = build(db, slots).compile();
      compiled.set(adapter, query);
    }
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? (values as Record<string, unknown>)[value.name] : value,
    );
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}

/**
 * A query that takes a list of values (for an `in (…)`), as templates by the list's length. A
 * list is padded to the next power of two by repeating its last value, which changes no answer
 * of an `in`, so a few templates serve every length. An empty list answers no rows.
 */
export function listQueryTemplate<Values extends object, Item, Row>(
  build: (db: Executor, slots: Values, list: Item[]) => Compilable<Row>,
): (db: Executor, values: Values, list: readonly Item[]) => Promise<Row[]> {
  const byLength = new Map<number, (db: Executor, values: Values) => Promise<Row[]>>();
  const slotName = (n: number) => `listItem${n}`;
  return async (db, values, list) => {
    if (list.length === 0) return [];
    const length = 2 ** Math.ceil(Math.log2(list.length));
    let template = byLength.get(length);
    if (!template) {
      template = queryTemplate((db, slots: Values) => {
        const items = Array.from(
          { length },
          (_, n) => (slots as Record<string, unknown>)[slotName(n)] as Item,
        );
        return build(db, slots, items);
      });
      byLength.set(length, template);
    }
    const padded: Record<string, unknown> = { ...(values as Record<string, unknown>) };
    for (let n = 0; n < length; n++) padded[slotName(n)] = list[Math.min(n, list.length - 1)];
    return template(db, padded as unknown as Values);
  };
}
