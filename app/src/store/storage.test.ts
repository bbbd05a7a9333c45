import { memoryBacking } from '../testing/memoryStorage';
import { alice } from '../testing/users';
import type { BackingStore } from './backingStore';
import { CAPACITY, DEFAULT_DB_USER, LocalStorage } from './storage';

describe('local storage', () => {
  afterEach(() => jest.useRealTimers());

  it('finds nothing on a fresh install and for a key never written', async () => {
    const storage = new LocalStorage(memoryBacking().backing);
    await expect(storage.status_login()).resolves.toBeUndefined();
    await expect(storage.get({ table: 'never' })).resolves.toBeUndefined();
    await expect(storage.getBy({ table: 'never', id: 1 })).resolves.toBeUndefined();
  });

  it('reads a record at once after its save was started, before the backing store finished', async () => {
    const memory = memoryBacking();
    memory.hold();
    const storage = new LocalStorage(memory.backing);
    const saved = storage.save({ table: DEFAULT_DB_USER, data: alice });
    await expect(storage.status_login()).resolves.toEqual(alice);
    memory.release();
    await saved;
    await expect(new LocalStorage(memory.backing).status_login()).resolves.toEqual(alice);
  });

  it('keeps the last write started, in memory and in the backing store', async () => {
    const memory = memoryBacking();
    const storage = new LocalStorage(memory.backing);
    const writes = [1, 2, 3].map((n) => storage.save({ table: 'count', data: n }));
    await expect(storage.get({ table: 'count' })).resolves.toBe(3);
    await Promise.all(writes);
    await expect(new LocalStorage(memory.backing).get({ table: 'count' })).resolves.toBe(3);
  });

  it('keeps a record saved without an expiry for good, and expires one saved with it', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') });
    const memory = memoryBacking();
    const storage = new LocalStorage(memory.backing);
    await storage.save({ table: DEFAULT_DB_USER, data: alice });
    await storage.save({ table: 'short', data: 'x', expires: 60_000 });
    await storage.saveUseId({ table: 'zero', id: 1, data: 'y', expires: 0 });

    jest.setSystemTime(new Date('2026-01-03T08:00:00Z'));
    const afterRestart = new LocalStorage(memory.backing);
    for (const reader of [storage, afterRestart]) {
      await expect(reader.status_login()).resolves.toEqual(alice);
      await expect(reader.get({ table: 'short' })).resolves.toBeUndefined();
      await expect(reader.getBy({ table: 'zero', id: 1 })).resolves.toBe('y');
    }
  });

  it('forgets the user at logout, also across a restart', async () => {
    const memory = memoryBacking();
    const storage = new LocalStorage(memory.backing);
    await storage.save({ table: DEFAULT_DB_USER, data: alice });
    const removed = storage.logout();
    await expect(storage.status_login()).resolves.toBeUndefined();
    await removed;
    await expect(new LocalStorage(memory.backing).status_login()).resolves.toBeUndefined();
  });

  it('keeps entries by id apart from the entry of their table', async () => {
    const storage = new LocalStorage(memoryBacking().backing);
    await storage.save({ table: 'note', data: 'plain' });
    await storage.saveUseId({ table: 'note', id: 1, data: 'one' });
    await storage.saveUseId({ table: 'note', id: 2, data: 'two' });
    await storage.removeBy({ table: 'note', id: 2 });
    await expect(storage.get({ table: 'note' })).resolves.toBe('plain');
    await expect(storage.getBatchBy({ table: 'note', ids: [2, 1] })).resolves.toEqual([
      undefined,
      'one',
    ]);
    await expect(
      storage.getBatch({ table: [{ key: 'note', id: 1 }, { key: 'note' }, { key: 'missing' }] }),
    ).resolves.toEqual(['one', 'plain', undefined]);
  });

  it('swallows read failures in single reads and passes them on in batches', async () => {
    const broken: BackingStore = {
      ...memoryBacking().backing,
      getItem: () => Promise.reject(new Error('disk')),
    };
    const storage = new LocalStorage(broken);
    await expect(storage.get({ table: 'x' })).resolves.toBeUndefined();
    await expect(storage.getBatchBy({ table: 'x', ids: [1] })).rejects.toThrow('disk');
  });

  it('passes a failed write on to the caller and keeps working afterwards', async () => {
    const memory = memoryBacking();
    let fail = true;
    const storage = new LocalStorage({
      ...memory.backing,
      setItem: (key, value) =>
        fail ? Promise.reject(new Error('full')) : memory.backing.setItem(key, value),
    });
    await expect(storage.save({ table: 'a', data: 1 })).rejects.toThrow('full');
    fail = false;
    await expect(storage.save({ table: 'b', data: 2 })).resolves.toBeUndefined();
    expect(memory.items.has('@ruvo/b')).toBe(true);
  });

  it('drops the least recently written entries beyond its capacity', async () => {
    const memory = memoryBacking();
    const storage = new LocalStorage(memory.backing);
    await storage.saveUseId({ table: 'old', id: 0, data: 'first' });
    await storage.save({ table: DEFAULT_DB_USER, data: alice });
    for (let n = 1; n < CAPACITY; n++) await storage.saveUseId({ table: 'old', id: n, data: n });
    await storage.save({ table: DEFAULT_DB_USER, data: alice });
    await storage.save({ table: 'new', data: 'last' });

    expect(memory.items.size).toBe(CAPACITY);
    await expect(storage.getBy({ table: 'old', id: 0 })).resolves.toBeUndefined();
    await expect(storage.getBy({ table: 'old', id: 1 })).resolves.toBeUndefined();
    await expect(storage.status_login()).resolves.toEqual(alice);
    await expect(storage.get({ table: 'new' })).resolves.toBe('last');
  });
});
