/*
 * Checks that the lazy client holds requests back until its promised client arrives, then replays
 * them, and that events from that client reach its own subscribers. Both tests act before and
 * after `await comes()`, so each side of the arrival is covered.
 */
import { LazyPushClient } from './lazyPushClient';
import { LocalPushClient } from '../platform/push/localPushClient';
import type { PushClient, PushNotice, PushTags } from '../platform/push/types';

/** A working client that records what it is asked, in order. */
class RecordingClient extends LocalPushClient {
  readonly asked: string[] = [];
  /**
   * The overrides log without calling `super`; `deliver` stays inherited, which lets a test raise
   * events on this client.
   */
  override init(appId: string) {
    this.asked.push(`init ${appId}`);
  }
  override inFocusDisplaying(mode: number) {
    this.asked.push(`display ${mode}`);
  }
  override sendTags(tags: PushTags) {
    this.asked.push(`tags ${JSON.stringify(tags)}`);
  }
}

/** The working client and the stand-in it is given to when `comes` is called. */
function standIn() {
  const working = new RecordingClient();
  // The promise executor runs synchronously, so `arrive` already holds the real `resolve` when
  // `standIn` returns.
  let arrive: (client: PushClient) => void = () => undefined;
  const later = new LazyPushClient(new Promise((resolve) => (arrive = resolve)));
  const comes = async () => {
    arrive(working);
    // Resolving only queues the constructor's `then` callback; this one microtask turn lets it run
    // before the test goes on.
    await Promise.resolve();
  };
  return { working, later, asked: working.asked, comes };
}

const notice = (body: string): PushNotice => ({ title: 'Info', body });

describe('a push client that comes later', () => {
  it('does what it was asked meanwhile, in order, when the working client comes, and the rest at once', async () => {
    const { later, asked, comes } = standIn();
    later.init('app');
    later.inFocusDisplaying(2);
    later.sendTags({ user_id: '7', is_login: 1 });
    expect(asked).toEqual([]);
    await comes();
    later.sendTags({ user_id: '7', is_login: 0 });
    expect(asked).toEqual([
      'init app',
      'display 2',
      'tags {"user_id":"7","is_login":1}',
      'tags {"user_id":"7","is_login":0}',
    ]);
  });

  it('hands the working client’s notices to handlers subscribed before and after it came, once each', async () => {
    const { working, later, comes } = standIn();
    const heard: string[] = [];
    const early = (n: PushNotice) => heard.push(`early ${n.body}`);
    const gone = (n: PushNotice) => heard.push(`gone ${n.body}`);
    later.addEventListener('received', early);
    later.addEventListener('received', gone);
    later.removeEventListener('received', gone);
    await comes();
    // Forwarding covers this event since the arrival, so a handler added only now still hears 'b'.
    later.addEventListener('opened', (n) => heard.push(`opened ${n.body}`));
    working.deliver('received', notice('a'));
    working.deliver('opened', notice('b'));
    expect(heard).toEqual(['early a', 'opened b']);
  });
});
