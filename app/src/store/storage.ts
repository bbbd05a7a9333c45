import { signedInRecord } from '@ruvo/contract/records';

import type { UserRecord } from '../service/records';
import type { BackingStore } from './backingStore';
import { phoneBacking } from './phoneBacking';

/** The key under which the signed-in user's record is kept. */
export const DEFAULT_DB_USER = 'user';

/** Entries kept at most; past it the least recently written entry is dropped. */
export const CAPACITY = 1000;

const PREFIX = '@ruvo/';

/**
 * The kept session as far as it can be read at once: on a store that reads at once its user
 * (none when nobody is signed in); elsewhere not known until it has been read.
 */
export type KeptSession = { known: true; user: UserRecord | undefined } | { known: false };

/** `null` means the entry never expires. */
type ExpiresAt = number | null;

interface StoredEntry {
  data: unknown;
  expiresAt: ExpiresAt;
  writtenAt: number;
}

/** What the cache knows of a key: its entry, or that it is gone. */
type CachedEntry = StoredEntry | 'removed';

export interface SaveOptions<T> {
  table: string;
  data: T;
  /**
   * Milliseconds until the entry expires; absent or 0 means it never expires.
   * Every save states its expiry this way, so no entry falls back to a default.
   */
  expires?: number;
}

export interface BatchQuery {
  key: string;
  id?: string | number;
}

function entryKey(table: string, id?: string | number): string {
  return id === undefined ? `${PREFIX}${table}` : `${PREFIX}${table}#${String(id)}`;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    'writtenAt' in value &&
    typeof value.writtenAt === 'number'
  );
}

/**
 * Persistent key-value storage with per-entry expiry and an in-memory cache.
 *
 * Every write lands in the cache at once, so a read sees every write that was
 * started before it, even one the backing store has not finished. Writes and
 * removals reach the backing store one after another in the order they were
 * started, so of several writes to one key the last one started stays.
 */
export class LocalStorage {
  private readonly cache = new Map<string, CachedEntry>();
  /** Keys in the backing store, least recently written first. */
  private writeOrder: Map<string, number> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backing: BackingStore) {}

  save<T>({ table, data, expires }: SaveOptions<T>): Promise<void> {
    return this.write(entryKey(table), data, expires);
  }

  saveUseId<T>({
    table,
    id,
    data,
    expires,
  }: SaveOptions<T> & { id: string | number }): Promise<void> {
    return this.write(entryKey(table, id), data, expires);
  }

  get<T>({ table }: { table: string }): Promise<T | undefined> {
    return this.readQuietly<T>(entryKey(table));
  }

  getBy<T>({ table, id }: { table: string; id: string | number }): Promise<T | undefined> {
    return this.readQuietly<T>(entryKey(table, id));
  }

  /** The signed-in user's record as it was kept, or none. */
  async status_login(): Promise<UserRecord | undefined> {
    return sessionOf(await this.get<unknown>({ table: DEFAULT_DB_USER }));
  }

  /** The kept session read at once, where the backing store can; read as `status_login` reads it. */
  keptSessionNow(): KeptSession {
    const { getItemNow } = this.backing;
    if (!getItemNow) return { known: false };
    const key = entryKey(DEFAULT_DB_USER);
    let entry: CachedEntry;
    try {
      entry = this.cache.get(key) ?? this.remember(key, parseEntry(getItemNow(key)));
    } catch {
      return { known: true, user: undefined };
    }
    return { known: true, user: sessionOf(dataOf(entry)) };
  }

  /**
   * Calls the listener with the kept session each time another tab changes it (a sign-in, a
   * sign-out, an account change there); answers the end of the watch.
   */
  followKeptSession(listener: (user: UserRecord | undefined) => void): () => void {
    const key = entryKey(DEFAULT_DB_USER);
    if (!this.backing.watch) return () => undefined;
    return this.backing.watch(key, () => {
      // What this tab remembers of the entry is older than what the other tab wrote.
      this.cache.delete(key);
      void this.readQuietly<unknown>(key).then((kept) => listener(sessionOf(kept)));
    });
  }

  logout(): Promise<void> {
    return this.remove({ table: DEFAULT_DB_USER });
  }

  remove({ table }: { table: string }): Promise<void> {
    return this.delete(entryKey(table));
  }

  removeBy({ table, id }: { table: string; id: string | number }): Promise<void> {
    return this.delete(entryKey(table, id));
  }

  /** Reads several entries; a missing one reads as `undefined`, a failed read fails the batch. */
  getBatch<T>({ table }: { table: readonly BatchQuery[] }): Promise<(T | undefined)[]> {
    return Promise.all(table.map((query) => this.read<T>(entryKey(query.key, query.id))));
  }

  getBatchBy<T>({
    table,
    ids,
  }: {
    table: string;
    ids: readonly (string | number)[];
  }): Promise<(T | undefined)[]> {
    return Promise.all(ids.map((id) => this.read<T>(entryKey(table, id))));
  }

  private write(key: string, data: unknown, expires: number | undefined): Promise<void> {
    const writtenAt = Date.now();
    const entry: StoredEntry = {
      data,
      expiresAt: expires ? writtenAt + expires : null,
      writtenAt,
    };
    let serialised: string;
    try {
      serialised = JSON.stringify(entry);
    } catch (error) {
      return Promise.reject(error);
    }
    this.cache.set(key, entry);
    return this.enqueue(async () => {
      const order = await this.loadWriteOrder();
      await this.backing.setItem(key, serialised);
      order.delete(key);
      order.set(key, writtenAt);
      await this.evictBeyondCapacity(order);
    });
  }

  private delete(key: string): Promise<void> {
    this.cache.set(key, 'removed');
    return this.enqueue(async () => {
      const order = await this.loadWriteOrder();
      await this.backing.removeItem(key);
      order.delete(key);
    });
  }

  private async evictBeyondCapacity(order: Map<string, number>): Promise<void> {
    for (const oldest of order.keys()) {
      if (order.size <= CAPACITY) return;
      await this.backing.removeItem(oldest);
      order.delete(oldest);
      this.cache.set(oldest, 'removed');
    }
  }

  /** Learns, once, which of our entries the backing store holds and when each was written. */
  private async loadWriteOrder(): Promise<Map<string, number>> {
    if (this.writeOrder) return this.writeOrder;
    const keys = (await this.backing.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const written = await Promise.all(
      keys.map(async (key): Promise<[string, number]> => {
        const entry = parseEntry(await this.backing.getItem(key));
        return [key, entry?.writtenAt ?? 0];
      }),
    );
    written.sort((a, b) => a[1] - b[1]);
    this.writeOrder = new Map(written);
    return this.writeOrder;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async readQuietly<T>(key: string): Promise<T | undefined> {
    try {
      return await this.read<T>(key);
    } catch {
      return undefined;
    }
  }

  private async read<T>(key: string): Promise<T | undefined> {
    let entry = this.cache.get(key);
    if (entry === undefined) {
      const fromBacking = parseEntry(await this.backing.getItem(key));
      entry = this.remember(key, fromBacking);
    }
    return dataOf(entry) as T | undefined;
  }

  /** Caches what the backing store held under the key, unless a write started since is newer. */
  private remember(key: string, fromBacking: StoredEntry | undefined): CachedEntry {
    const entry = this.cache.get(key) ?? fromBacking ?? 'removed';
    this.cache.set(key, entry);
    return entry;
  }
}

/** The data of an entry that is there and has not expired. */
function dataOf(entry: CachedEntry): unknown {
  if (entry === 'removed') return undefined;
  if (entry.expiresAt !== null && entry.expiresAt <= Date.now()) return undefined;
  return entry.data;
}

/**
 * The signed-in user of a kept record. A record that does not read as one (written by an older
 * build, or damaged) counts as none: the app starts signed out.
 */
function sessionOf(kept: unknown): UserRecord | undefined {
  const parsed = signedInRecord.safeParse(kept);
  return parsed.success ? parsed.data : undefined;
}

function parseEntry(serialised: string | null): StoredEntry | undefined {
  if (serialised === null) return undefined;
  const value: unknown = JSON.parse(serialised);
  return isStoredEntry(value) ? value : undefined;
}

/**
 * Local storage over the phone's own key-value store (the browser's on the web). With
 * `readsAtOnce` false nothing is read at once, where the store could: the kept session is then
 * read after the first render, as on the phone.
 */
export function phoneStorage({ readsAtOnce = true } = {}): LocalStorage {
  if (readsAtOnce) return new LocalStorage(phoneBacking);
  const { getItemNow: _readAtOnce, ...later } = phoneBacking;
  return new LocalStorage(later);
}
