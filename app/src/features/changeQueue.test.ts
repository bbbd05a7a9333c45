import { ServiceError } from '../service/guardedCall';
import { changes } from '../service/api/changes';
import { ChangeQueue, offerThing, requestThing, type PendingChange } from './changeQueue';

/**
 * A queue on a service that refuses what the test names (with a reason, or a failure of its own)
 * and takes everything else.
 */
function queueOn(refuse: (change: PendingChange) => string | ServiceError | undefined) {
  const sent: string[] = [];
  const connection = { online: false };
  let made = 0;
  const queue = new ChangeQueue({
    send: async (change) => {
      const why = refuse(change);
      if (why instanceof ServiceError) throw why;
      if (why) throw new ServiceError('refused', 409, why);
      sent.push(`${change.kind} ${change.client_id}`);
      return { data: true };
    },
    load: async () => [],
    save: async () => undefined,
    isOnline: () => connection.online,
    onSent: () => undefined,
    newId: () => `change-${++made}`,
  });
  return { queue, sent, connection };
}

const offer = {
  kind: 'offer' as const,
  change: changes.offer({ offer: 'Saya bisa', from_user_id: 2, to_user_id: 1, ruvo_id: 7 }),
  about: 'Bantu pindahan',
  touches: [requestThing(7)],
};
const withdraw = {
  kind: 'withdraw' as const,
  change: changes.withdraw(12),
  about: 'Bantu pindahan',
  touches: [offerThing(12), requestThing(7)],
};
const like = {
  kind: 'like' as const,
  change: changes.like(9, 2),
  about: 'Antar ke bandara',
  touches: [requestThing(9)],
};

describe('changes waiting on the phone', () => {
  it('wait while offline and go in the order made, each once, when the connection is back', async () => {
    const { queue, sent, connection } = queueOn(() => undefined);
    await queue.loaded;
    queue.add(offer);
    queue.add(like);
    queue.add(withdraw);
    await queue.flush();
    expect(sent).toEqual([]);
    expect(queue.all().map((change) => change.state)).toEqual(['sending', 'sending', 'sending']);

    connection.online = true;
    await queue.reconnected();
    await queue.flush();
    expect(sent).toEqual(['offer change-1', 'like change-2', 'withdraw change-3']);
    expect(queue.all()).toEqual([]);
  });

  it('holds a change behind a refused one it depends on, and lets the others go', async () => {
    const { queue, sent, connection } = queueOn((change) =>
      change.kind === 'offer' ? 'Kamu sudah memberi offer pada ruvo ini' : undefined,
    );
    await queue.loaded;
    queue.add(offer);
    queue.add(withdraw);
    queue.add(like);
    connection.online = true;
    await queue.reconnected();

    expect(sent).toEqual(['like change-3']);
    const [refused, held] = queue.all();
    expect(refused).toMatchObject({
      state: 'failed',
      failure: 'refused',
      why: 'Kamu sudah memberi offer pada ruvo ini',
    });
    expect(held && queue.isHeld(held)).toBe(true);

    // Dropping the refused one drops what depended on it.
    queue.remove('change-1');
    await queue.flush();
    expect(queue.all()).toEqual([]);
    expect(sent).toEqual(['like change-3']);
  });

  it('sends a held change once the one before it is sent again and taken', async () => {
    let refusing = true;
    const { queue, sent, connection } = queueOn((change) =>
      refusing && change.kind === 'offer' ? 'Point kamu tidak cukup' : undefined,
    );
    await queue.loaded;
    connection.online = true;
    queue.add(offer);
    queue.add({ ...withdraw, touches: [requestThing(7)] });
    await queue.flush();
    expect(sent).toEqual([]);

    refusing = false;
    queue.retry('change-1');
    await queue.flush();
    expect(sent).toEqual(['offer change-1', 'withdraw change-2']);
  });

  it('sends again after a pause what met a lost connection the phone never noticed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      let failures = 2;
      const { queue, sent, connection } = queueOn(() =>
        failures-- > 0 ? new ServiceError('Network request failed') : undefined,
      );
      await queue.loaded;
      connection.online = true;
      queue.add(offer);
      queue.add(like);
      await queue.flush();
      expect(sent).toEqual([]);
      expect(queue.all().map((change) => change.failure)).toEqual(['connection', 'connection']);

      // The pause doubles after each failure: one second, then two.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(sent).toEqual([]);
      await jest.advanceTimersByTimeAsync(1_999);
      expect(sent).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent).toEqual(['offer change-1', 'like change-2']);
      expect(queue.all()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves a lost connection to the reconnection when the phone knows it is offline', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { queue, sent, connection } = queueOn((change) => {
        connection.online = false;
        return change.kind === 'offer' ? new ServiceError('Network request failed') : undefined;
      });
      await queue.loaded;
      connection.online = true;
      queue.add(offer);
      await queue.flush();
      expect(jest.getTimerCount()).toBe(0);
      expect(sent).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
