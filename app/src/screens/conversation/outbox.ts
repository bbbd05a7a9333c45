import { askToAcceptRules } from '../../platform/rulesPrompt';
import { rulesToAccept } from '../../service/failure';
import { ServiceError } from '../../service/guardedCall';
import type { Code } from '../../service/records';
import type { MessageRecord, PendingMessage } from './records';

export interface OutboxDeps {
  send: (message: PendingMessage) => Promise<MessageRecord>;
  /** The messages kept from an earlier run, oldest first. */
  load: () => Promise<PendingMessage[]>;
  save: (messages: PendingMessage[]) => Promise<void>;
  isOnline: () => boolean;
  /** Told of each message once the service has it. */
  onSent: (message: MessageRecord) => void;
  /** Makes the sender's own id for a message. */
  newId?: () => string;
  now?: () => Date;
}

/** Letters and digits from the clock and chance: unique enough among one sender's messages. */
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
 * The messages the user wrote that the service does not have yet, kept in local storage so
 * that none is lost to a closed app or a lost connection. They go out one at a time, oldest
 * first; each carries its own id, so the service stores it once however often it is sent. A
 * message the service refused, or that met a lost connection, waits until the user sends it
 * again or removes it (or, for a connection, until the connection is back).
 */
export class Outbox {
  private messages: PendingMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private again = false;
  private isLoaded = false;
  readonly loaded: Promise<void>;

  constructor(private readonly deps: OutboxDeps) {
    this.loaded = deps
      .load()
      .then(
        (kept) => {
          // Anything written meanwhile comes after what was kept.
          const written = new Set(this.messages.map((message) => message.client_id));
          this.messages = [...kept.filter((m) => !written.has(m.client_id)), ...this.messages];
        },
        () => undefined,
      )
      .then(() => {
        this.isLoaded = true;
        this.changed();
      });
  }

  /** The waiting messages of one offer, oldest first. */
  of(offerId: Code): PendingMessage[] {
    return this.messages.filter((message) => String(message.ruvo_gg_id) === String(offerId));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(offerId: Code, text: string): PendingMessage {
    const message: PendingMessage = {
      client_id: (this.deps.newId ?? newClientId)(),
      ruvo_gg_id: offerId,
      text,
      created_on: (this.deps.now?.() ?? new Date()).toISOString(),
      state: 'sending',
    };
    this.messages = [...this.messages, message];
    this.changed();
    void this.flush();
    return message;
  }

  /** Sends a failed message again. */
  retry(clientId: string): void {
    this.update((message) => (message.client_id === clientId ? pendingOf(message) : message));
    void this.flush();
  }

  /** Drops a failed message: the user gave up on it. One on its way is left to arrive. */
  remove(clientId: string): void {
    const before = this.messages.length;
    this.messages = this.messages.filter(
      (message) => message.client_id !== clientId || message.state !== 'failed',
    );
    if (this.messages.length !== before) this.changed();
  }

  /** The connection is back: what it stopped goes again. */
  reconnected(): Promise<void> {
    this.update((message) => (message.failure === 'connection' ? pendingOf(message) : message));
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
      const next = this.messages.find((message) => message.state === 'sending');
      if (!next || !this.deps.isOnline()) return;
      try {
        const stored = await this.deps.send(next);
        this.messages = this.messages.filter((message) => message.client_id !== next.client_id);
        this.changed();
        this.deps.onSent(stored);
      } catch (error) {
        if (isPassing(error)) {
          // Later messages wait behind this one, so that they arrive in the order written.
          this.update((message) =>
            message.state === 'sending'
              ? { ...message, state: 'failed', failure: 'connection' }
              : message,
          );
          return;
        }
        const why = error instanceof ServiceError ? error.msg : undefined;
        // Held until the new rules are accepted: once they are, a tap on the message sends it.
        if (error instanceof ServiceError && error.status === rulesToAccept && why) {
          askToAcceptRules(why);
        }
        this.update((message) =>
          message.client_id === next.client_id
            ? { ...message, state: 'failed', failure: 'refused', why }
            : message,
        );
      }
    }
  }

  private update(change: (message: PendingMessage) => PendingMessage): void {
    this.messages = this.messages.map(change);
    this.changed();
  }

  private changed(): void {
    // Until what was kept is read, a save would write over it.
    if (this.isLoaded) void this.deps.save(this.messages).catch(() => undefined);
    for (const listener of this.listeners) listener();
  }
}

/** A message back on its way, without the marks of its failure. */
function pendingOf(message: PendingMessage): Omit<PendingMessage, 'failure' | 'why'> {
  return {
    client_id: message.client_id,
    ruvo_gg_id: message.ruvo_gg_id,
    text: message.text,
    created_on: message.created_on,
    state: 'sending',
  };
}
