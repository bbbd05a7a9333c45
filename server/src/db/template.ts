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
