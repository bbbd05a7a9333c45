import { askToAcceptRules } from '../platform/rulesPrompt';
import { Backoff } from './backoff';
import { rulesToAccept } from './failure';
import { ServiceError } from './guardedCall';

/** What every entry of a waiting queue carries, whatever it holds. */
export interface Waiting {
  /** The app's own id for it: the service makes it once however often it is sent. */
  client_id: string;
  /** When it was made, as an ISO time. */
  created_on: string;
  /** On its way (or waiting for the connection), or given up until the user taps it. */
  state: 'sending' | 'failed';
  /** Why it failed: a refusal goes again only when tapped, a lost connection also when it is back. */
  failure?: 'refused' | 'connection';
  /** The service's word on a refusal. */
  why?: string;
  /** The earlier entries it depends on: it goes only once none of them still waits. */
  after?: string[];
}

/** The fields a new entry brings; the queue adds its id, time and state. */
export type NewEntry<E extends Waiting> = Omit<E, keyof Waiting> & Pick<Waiting, 'after'>;

export interface WaitingQueueDeps<E extends Waiting, R> {
  send: (entry: E) => Promise<R>;
  /** The entries kept from an earlier run, oldest first. */
  load: () => Promise<E[]>;
  save: (entries: E[]) => Promise<void>;
  isOnline: () => boolean;
  /** Told of each entry once the service has it, with the service's reply. */
  onSent: (reply: R, entry: E) => void;
  /** Makes the app's own id for an entry. */
  newId?: () => string;
  now?: () => Date;
}

/** Letters and digits from the clock and chance: unique enough among one user's changes. */
export function newClientId(): string {
  const chance = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${chance()}${chance()}`;
}

/** A call that may go through later: the connection, a busy service or the sending limit. */
function isPassing(error: unknown): boolean {
  if (!(error instanceof ServiceError) || error.status === undefined) return true;
  return error.status === 429 || error.status >= 500;
}

/**
 * What the user did that the service does not have yet, kept in local storage so that none is
 * lost to a closed app or a lost connection. Entries go out one at a time, oldest first; each
 * carries its own id, so the service makes it once however often it is sent. An entry the
 * service refused, or that met a lost connection, waits until the user sends it again or drops
 * it (or, for a connection, until the connection is back); the entries that depend on it wait
 * behind it, the others go on.
 */
export class WaitingQueue<E extends Waiting, R> {
  private entries: E[] = [];
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private again = false;
  private isLoaded = false;
  /** Sends again after a pause when a call fails while the phone says it is connected. */
  private readonly pause = new Backoff();
  readonly loaded: Promise<void>;

  constructor(private readonly deps: WaitingQueueDeps<E, R>) {
    this.loaded = deps
      .load()
      .then(
        (kept) => {
          // Anything made meanwhile comes after what was kept.
          const made = new Set(this.entries.map((entry) => entry.client_id));
          this.entries = [...kept.filter((e) => !made.has(e.client_id)), ...this.entries];
        },
        () => undefined,
      )
      .then(() => {
        this.isLoaded = true;
        this.changed();
      });
  }

  /** Every waiting entry, oldest first. */
  all(): E[] {
    return this.entries;
  }

  /** Whether an entry cannot go yet because one it depends on still waits. */
  isHeld(entry: E): boolean {
    return (entry.after ?? []).some((id) => this.entries.some((e) => e.client_id === id));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds an entry behind the others and sends what can go. */
  put(fields: NewEntry<E>): E {
    const entry = {
      ...fields,
      client_id: (this.deps.newId ?? newClientId)(),
      created_on: (this.deps.now?.() ?? new Date()).toISOString(),
      state: 'sending',
    } as E;
    this.entries = [...this.entries, entry];
    this.changed();
    void this.flush();
    return entry;
  }

  /** Sends a failed entry again. */
  retry(clientId: string): void {
    this.update((entry) => (entry.client_id === clientId ? pendingOf(entry) : entry));
    void this.flush();
  }

  /**
   * Drops a failed entry, and what depends on it: the user gave up on it. One on its way is
   * left to arrive.
   */
  remove(clientId: string): void {
    const target = this.entries.find((entry) => entry.client_id === clientId);
    if (!target || target.state !== 'failed') return;
    const dropped = new Set([clientId]);
    for (const entry of this.entries) {
      if ((entry.after ?? []).some((id) => dropped.has(id))) dropped.add(entry.client_id);
    }
    this.entries = this.entries.filter((entry) => !dropped.has(entry.client_id));
    this.changed();
    void this.flush();
  }

  /** The connection is back: what it stopped goes again. */
  reconnected(): Promise<void> {
    this.pause.cancel();
    this.update((entry) => (entry.failure === 'connection' ? pendingOf(entry) : entry));
    return this.flush();
  }

  /** Sends what waits, in order; a second call while sending makes one more round after it. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      await this.loaded;
      do {
        this.again = false;
        await this.sendWaiting();
      } while (this.again);
      this.running = undefined;
    })();
    return this.running;
  }

  private async sendWaiting(): Promise<void> {
    for (;;) {
      const next = this.entries.find((entry) => entry.state === 'sending' && !this.isHeld(entry));
      if (!next || !this.deps.isOnline()) return;
      try {
        const reply = await this.deps.send(next);
        this.entries = this.entries.filter((entry) => entry.client_id !== next.client_id);
        this.pause.reset();
        this.changed();
        this.deps.onSent(reply, next);
      } catch (error) {
        if (isPassing(error)) {
          // Later entries wait behind this one, so that they arrive in the order made.
          this.update((entry) =>
            entry.state === 'sending'
              ? { ...entry, state: 'failed', failure: 'connection' }
              : entry,
          );
          // No event will say the connection is back when the phone never noticed it go: a call
          // made just as it came back, or a busy service. Those go again after a growing pause.
          if (this.deps.isOnline()) this.pause.after(() => void this.reconnected());
          return;
        }
        const why = error instanceof ServiceError ? error.msg : undefined;
        // Held until the new rules are accepted: once they are, a tap on the entry sends it.
        if (error instanceof ServiceError && error.status === rulesToAccept && why) {
          askToAcceptRules(why);
        }
        this.update((entry) =>
          entry.client_id === next.client_id
            ? { ...entry, state: 'failed', failure: 'refused', why }
            : entry,
        );
      }
    }
  }

  private update(change: (entry: E) => E): void {
    this.entries = this.entries.map(change);
    this.changed();
  }

  private changed(): void {
    // Until what was kept is read, a save would write over it.
    if (this.isLoaded) void this.deps.save(this.entries).catch(() => undefined);
    for (const listener of this.listeners) listener();
  }
}

/** An entry back on its way, without the marks of its failure. */
function pendingOf<E extends Waiting>(entry: E): E {
  const back = { ...entry, state: 'sending' as const };
  delete back.failure;
  delete back.why;
  return back;
}
