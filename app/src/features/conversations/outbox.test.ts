/*
 * Exercises the outbox against a scripted service and an in-memory store, with the connection
 * switched by hand. The service helper records what was sent and plays back prepared answers,
 * while the outbox helper wires a fresh outbox to it and exposes what was stored and reported
 * sent. Two outboxes built on one backing stand for two launches of the app. Message ids are
 * predictable, so a test can retry or remove a message by the order in which it was added.
 */
import { ServiceError } from '../../service/guardedCall';
import { LocalStorage } from '../../store/storage';
import { memoryBacking } from '../../testing/memoryStorage';
import { Outbox } from './outbox';
import type { MessageRecord, PendingMessage } from './records';

const OFFER = 7;

/** The service as the outbox meets it: each send answered as the test says, every one recorded. */
function service() {
  const sent: string[] = [];
  // Taken from the front, one per send, so their order must match the order of sending.
  const answers: ((message: PendingMessage) => Promise<MessageRecord> | MessageRecord)[] = [];
  let stored = 0;
  const record = (message: PendingMessage): MessageRecord => ({
    id: ++stored,
    ruvo_gg_id: Number(message.ruvo_gg_id),
    client_id: message.client_id,
    from_user_id: 1,
    to_user_id: 2,
    text: message.text,
    created_on: message.created_on,
    read: false,
    from_display: 'Siti',
    user_img: '',
  });
  return {
    sent,
    /** Answers the next sends, in order; past them every send is stored. */
    answer: (...next: typeof answers) => answers.push(...next),
    send: async (message: PendingMessage) => {
      // Recorded before the answer is taken, so refused and lost sends count as well; a retried
      // message appears twice.
      sent.push(message.text);
      const answer = answers.shift();
      return answer ? answer(message) : record(message);
    },
  };
}

/**
 * A second call with the same backing but another launch name acts as the app reopened: the
 * storage object and queue are new, the stored data is shared.
 */
function outboxOn(
  backing: ReturnType<typeof memoryBacking>,
  svc: ReturnType<typeof service>,
  launch = 'a',
) {
  const storage = new LocalStorage(backing.backing);
  // An object rather than a plain boolean, so a test can flip it later and the outbox's next
  // online check sees the change.
  const connection = { online: true };
  const told: string[] = [];
  let made = 0;
  const outbox = new Outbox({
    send: svc.send,
    load: async () => (await storage.get<PendingMessage[]>({ table: 'outbox' })) ?? [],
    save: (messages) => storage.save({ table: 'outbox', data: messages }),
    isOnline: () => connection.online,
    onSent: (message) => told.push(message.client_id),
    // The counter restarts with each outbox, so the launch prefix keeps ids apart: the first
    // message of each launch is a-client-1 and b-client-1.
    newId: () => `${launch}-client-${++made}`,
  });
  // Reads storage itself, not the queue in memory, to show what would survive a restart.
  const kept = async () =>
    ((await storage.get<PendingMessage[]>({ table: 'outbox' })) ?? []).map((m) => m.text);
  return { outbox, connection, told, kept };
}

const states = (outbox: Outbox) =>
  outbox.of(OFFER).map((message) => [message.text, message.state, message.why]);

describe('the outbox of unsent messages', () => {
  it('keeps what is written offline and sends it in order, once, when the connection is back', async () => {
    const svc = service();
    const backing = memoryBacking();
    const { outbox, connection, told, kept } = outboxOn(backing, svc);
    connection.online = false;
    for (const text of ['satu', 'dua', 'tiga']) outbox.add(OFFER, text);
    await outbox.flush();
    expect(svc.sent).toEqual([]);
    expect(states(outbox)).toEqual([
      ['satu', 'sending', undefined],
      ['dua', 'sending', undefined],
      ['tiga', 'sending', undefined],
    ]);
    expect(await kept()).toEqual(['satu', 'dua', 'tiga']);

    // The app closes here; the next launch finds them in storage, even when something is
    // written before they are read, and sends them first.
    const next = outboxOn(backing, svc, 'b');
    next.connection.online = false;
    // Added before loading has finished, so the three stored messages must be placed ahead of it
    // rather than overwritten by it.
    next.outbox.add(OFFER, 'empat');
    await next.outbox.loaded;
    expect(await next.kept()).toEqual(['satu', 'dua', 'tiga', 'empat']);
    next.connection.online = true;
    // Three overlapping triggers must still send each message once; a second pass over the same
    // queue would repeat texts in the list below.
    await Promise.all([next.outbox.reconnected(), next.outbox.flush(), next.outbox.flush()]);
    expect(svc.sent).toEqual(['satu', 'dua', 'tiga', 'empat']);
    expect(next.told).toEqual(['a-client-1', 'a-client-2', 'a-client-3', 'b-client-1']);
    // The first outbox hears nothing, since the second one sent its messages.
    expect(told).toEqual([]);
    expect(states(next.outbox)).toEqual([]);
    expect(await next.kept()).toEqual([]);
  });

  it('sends one message at a time: what is written meanwhile waits for the one on its way', async () => {
    const svc = service();
    let settle: () => void = () => undefined;
    svc.answer(
      (message) =>
        new Promise((resolve) => {
          // The promise body runs inside the send call, so once the text is recorded, settle
          // already refers to this message.
          settle = () => resolve({ ...message, id: 1 } as unknown as MessageRecord);
        }),
    );
    const { outbox } = outboxOn(memoryBacking(), svc);
    outbox.add(OFFER, 'pertama');
    await outbox.loaded;
    outbox.add(OFFER, 'kedua');
    // Not awaited yet: the first send stays pending until settle is called, so waiting here would
    // hang.
    const done = outbox.flush();
    expect(svc.sent).toEqual(['pertama']);
    settle();
    await done;
    expect(svc.sent).toEqual(['pertama', 'kedua']);
  });

  it('a refusal waits for a tap; a lost connection holds back the ones behind it until it is back', async () => {
    const svc = service();
    // The third argument is the reason that later appears as the message's why; the lost
    // connection has neither status nor reason, so its why stays undefined.
    const refused = new ServiceError('status 409', 409, 'Offer ini sudah gagal atau ditutup');
    const lost = new ServiceError('Network request failed');
    svc.answer(
      () => Promise.reject(refused),
      (message) => ({ ...message, id: 1 }) as unknown as MessageRecord,
      () => Promise.reject(lost),
    );
    const { outbox, connection } = outboxOn(memoryBacking(), svc);
    outbox.add(OFFER, 'ditolak');
    outbox.add(OFFER, 'terkirim');
    outbox.add(OFFER, 'putus');
    outbox.add(OFFER, 'menunggu');
    await outbox.flush();
    expect(svc.sent).toEqual(['ditolak', 'terkirim', 'putus']);
    // The last message is marked failed although it was never sent: the loss before it stopped the
    // run.
    expect(states(outbox)).toEqual([
      ['ditolak', 'failed', 'Offer ini sudah gagal atau ditutup'],
      ['putus', 'failed', undefined],
      ['menunggu', 'failed', undefined],
    ]);

    connection.online = true;
    await outbox.reconnected();
    // Skips the three earlier sends. The refused message is absent, as reconnecting does not
    // resend it.
    expect(svc.sent.slice(3)).toEqual(['putus', 'menunggu']);
    expect(states(outbox)).toEqual([['ditolak', 'failed', 'Offer ini sudah gagal atau ditutup']]);

    outbox.retry('a-client-1');
    await outbox.flush();
    expect(svc.sent.slice(5)).toEqual(['ditolak']);
    expect(states(outbox)).toEqual([]);
  });
});

describe('giving up on a message', () => {
  it('removes a failed message for good, and leaves one still on its way', async () => {
    const svc = service();
    svc.answer(() =>
      Promise.reject(new ServiceError('status 409', 409, 'Offer ini sudah gagal atau ditutup')),
    );
    const { outbox, connection, kept } = outboxOn(memoryBacking(), svc);
    outbox.add(OFFER, 'ditolak');
    await outbox.flush();
    connection.online = false;
    outbox.add(OFFER, 'menunggu');
    await outbox.flush();

    // The second message is still waiting, so this removal has no effect; the next one drops the
    // refused message.
    outbox.remove('a-client-2');
    outbox.remove('a-client-1');
    expect(states(outbox)).toEqual([['menunggu', 'sending', undefined]]);
    expect(await kept()).toEqual(['menunggu']);
  });
});
