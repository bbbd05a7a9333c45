import { watchConnection } from '../../platform/connection';
import type { PushClient, PushNotice } from '../../platform/push';
import type { Upload } from '../../service/api';
import type { ConversationsApi } from '../../service/api/conversations';
import type { Code } from '../../service/records';
import { sameId } from '../../service/values';
import type { LocalStorage } from '../../store/storage';
import { ChangeQueue, type PendingChange } from '../changeQueue';
import { withStoredPictures } from '../waitingPictures';
import { Outbox } from './outbox';
import type { MessageRecord, PendingMessage, UserRating } from './records';
import type { HubState } from './unread';

export interface HubDeps {
  calls: Pick<ConversationsApi, 'send' | 'unread' | 'ofUser'>;
  storage: Pick<LocalStorage, 'getBy' | 'saveUseId'>;
  push: Pick<PushClient, 'addEventListener' | 'removeEventListener'>;
  /** Reports whether the phone is connected; answers the end of the subscription. */
  watchConnection: (report: (connected: boolean) => void) => () => void;
  /** Sends a change that waited for the connection, under its own id. */
  sendChange: (change: PendingChange) => Promise<unknown>;
  /** Stores a picture that waited with a change, just before the change goes. */
  upload: Upload;
  /** Told when a waiting change has reached the service. */
  onChangeSent: (change: PendingChange) => void;
}

/** Where the messages a user has not sent yet are kept, per user. */
export const OUTBOX_TABLE = 'outbox';
/** Where the other changes a user has not sent yet are kept, per user. */
export const CHANGES_TABLE = 'waiting_changes';

export type MessageListener = (message: MessageRecord) => void;

function messageOf(notice: PushNotice): MessageRecord | undefined {
  const { message } = notice;
  return typeof message === 'object' && message !== null && 'ruvo_gg_id' in message
    ? (message as MessageRecord)
    : undefined;
}

/**
 * The conversations of the signed-in user beyond any one screen: the unread counts the tabs
 * and rows show, the messages (and other changes) waiting to be sent, which conversation is
 * open in front, and the messages that arrive or go out, told to the conversation that shows
 * them.
 */
export class ConversationHub {
  private state: HubState = { unread: [], outbox: undefined, changes: undefined, outboxVersion: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly messageListeners = new Set<MessageListener>();
  private readonly open = new Map<string, number>();
  private userId: Code | undefined;
  private connected = true;
  private stopOutbox: (() => void) | undefined;
  private unreadAsked = 0;

  constructor(private readonly deps: HubDeps) {}

  /** Starts following notices and the connection; answers the way to stop. */
  start(): () => void {
    const received = (notice: PushNotice) => {
      const message = messageOf(notice);
      if (!message) return;
      this.tell(message);
      void this.refreshUnread();
    };
    this.deps.push.addEventListener('received', received);
    const stopWatching = this.deps.watchConnection((connected) => {
      const back = connected && !this.connected;
      const changed = connected !== this.connected;
      this.connected = connected;
      // The waiting rows say whether they wait for the connection.
      if (changed) this.set({ ...this.state, outboxVersion: this.state.outboxVersion + 1 });
      if (!back) return;
      void this.state.outbox?.reconnected();
      void this.state.changes?.reconnected();
      void this.refreshUnread();
    });
    return () => {
      this.deps.push.removeEventListener('received', received);
      stopWatching();
    };
  }

  getState = (): HubState => this.state;

  /** Whether the phone is connected, as last reported. */
  isOnline(): boolean {
    return this.connected;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows who is signed in: their outbox and counts, or nothing while nobody is. */
  setUser(userId: Code | undefined): void {
    if (sameId(userId, this.userId) || (userId === undefined && this.userId === undefined)) return;
    this.userId = userId;
    this.stopOutbox?.();
    this.stopOutbox = undefined;
    const outbox = userId === undefined ? undefined : this.outboxFor(userId);
    const changes = userId === undefined ? undefined : this.changesFor(userId);
    this.set({ unread: [], outbox, changes, outboxVersion: this.state.outboxVersion + 1 });
    if (outbox && changes) {
      const redraw = () => this.set({ ...this.state, outboxVersion: this.state.outboxVersion + 1 });
      const stops = [outbox.subscribe(redraw), changes.subscribe(redraw)];
      this.stopOutbox = () => stops.forEach((stop) => stop());
      void outbox.flush();
      void changes.flush();
      void this.refreshUnread();
    }
  }

  /** Asks the service for the unread counts; an answer to an older question is dropped. */
  async refreshUnread(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || !this.connected) return;
    const asked = ++this.unreadAsked;
    try {
      const unread = await this.deps.calls.unread(userId);
      if (asked === this.unreadAsked && sameId(userId, this.userId)) {
        this.set({ ...this.state, unread });
      }
    } catch {
      // The counts stay as they were until the next change asks again.
    }
  }

  /** A conversation in front: its messages are read as they come, and no notice dialog shows. */
  opened(offerId: Code): () => void {
    const key = String(offerId);
    this.open.set(key, (this.open.get(key) ?? 0) + 1);
    return () => {
      const left = (this.open.get(key) ?? 1) - 1;
      if (left > 0) this.open.set(key, left);
      else this.open.delete(key);
    };
  }

  isOpen(offerId: Code): boolean {
    return this.open.has(String(offerId));
  }

  /** Whether a notice is a message that its open conversation shows by itself. */
  shownInConversation(notice: PushNotice): boolean {
    const message = messageOf(notice);
    return message !== undefined && this.isOpen(message.ruvo_gg_id);
  }

  /** What others said of a user, to show beside their name. */
  userRating(userId: Code): Promise<UserRating> {
    return this.deps.calls.ofUser(userId);
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  private outboxFor(userId: Code): Outbox {
    const { storage, calls } = this.deps;
    return new Outbox({
      send: ({ ruvo_gg_id, client_id, text }: PendingMessage) =>
        calls.send({ ruvo_gg_id, client_id, text }),
      load: async () =>
        (await storage.getBy<PendingMessage[]>({ table: OUTBOX_TABLE, id: String(userId) })) ?? [],
      save: (messages) =>
        storage.saveUseId({ table: OUTBOX_TABLE, id: String(userId), data: messages }),
      isOnline: () => this.connected,
      onSent: (message) => this.tell(message),
    });
  }

  private changesFor(userId: Code): ChangeQueue {
    const { storage, sendChange, upload, onChangeSent } = this.deps;
    return new ChangeQueue({
      send: async (change) =>
        sendChange({
          ...change,
          change: await withStoredPictures(upload, change.change, change.pictures),
        }),
      load: async () =>
        (await storage.getBy<PendingChange[]>({ table: CHANGES_TABLE, id: String(userId) })) ?? [],
      save: (changes) =>
        storage.saveUseId({ table: CHANGES_TABLE, id: String(userId), data: changes }),
      isOnline: () => this.connected,
      onSent: (_reply, change) => onChangeSent(change),
    });
  }

  private tell(message: MessageRecord): void {
    for (const listener of this.messageListeners) listener(message);
  }

  private set(state: HubState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/** The app's own hub, on the service, the push client, local storage and the connection. */
export function appConversationHub(
  calls: ConversationsApi,
  parts: Pick<HubDeps, 'storage' | 'push' | 'sendChange' | 'upload' | 'onChangeSent'>,
): ConversationHub {
  return new ConversationHub({ calls, ...parts, watchConnection });
}
