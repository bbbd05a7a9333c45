import { startClock } from '../../testing/renderApp';
import { EventStreamParser, type StreamEvent } from './eventStream';
import { ServiceChannelClient } from './serviceChannelClient';
import type { PushNotice } from './types';

describe('EventStreamParser', () => {
  it('reads events from chunks that end anywhere, skipping comments', () => {
    const events: StreamEvent[] = [];
    const parser = new EventStreamParser((event) => events.push(event));
    for (const chunk of [
      ': connected\n\nevent: no',
      'tice\ndata: {"body":',
      '"a"}\n',
      '\r\ndata: x\ndata: y\n\n: heartbeat\n\n',
    ]) {
      parser.push(chunk);
    }
    expect(events).toEqual([
      { event: 'notice', data: '{"body":"a"}' },
      { event: 'message', data: 'x\ny' },
    ]);
  });
});

/** A request that the test answers by hand. */
class FakeRequest {
  static made: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  url = '';
  aborted = false;
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  receive(text: string) {
    this.status = 200;
    this.readyState = 3;
    this.responseText += text;
    this.onprogress?.();
  }
  end(status = 200) {
    this.status = status;
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

function setup() {
  FakeRequest.made = [];
  let token: string | undefined;
  const listeners = new Set<() => void>();
  let reportConnection: (connected: boolean) => void = () => undefined;
  let pageShown: () => void = () => undefined;
  const client = new ServiceChannelClient({
    baseUrl: () => 'https://ruvo.test',
    session: {
      token: () => token,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    createRequest: () => new FakeRequest() as unknown as XMLHttpRequest,
    retryMs: { first: 1000, last: 4000 },
    silenceMs: 60_000,
    watchConnection: (report) => {
      reportConnection = report;
      return () => undefined;
    },
    watchPageShown: (shown) => {
      pageShown = shown;
      return () => undefined;
    },
  });
  const received: PushNotice[] = [];
  client.addEventListener('received', (notice) => received.push(notice));
  /** The session store's token changes, as at a sign-in, a sign-out or any other action. */
  const session = (next: string | undefined) => {
    token = next;
    listeners.forEach((listener) => listener());
  };
  const signIn = (next: string) => session(next);
  const signOut = () => session(undefined);
  return {
    client,
    received,
    signIn,
    signOut,
    latest: () => FakeRequest.made.at(-1)!,
    connection: (connected: boolean) => reportConnection(connected),
    showPage: () => pageShown(),
  };
}

/** Lets `ms` pass, and answers how many requests were made by then. */
const after = (ms: number) => {
  jest.advanceTimersByTime(ms);
  return FakeRequest.made.length;
};

describe('ServiceChannelClient', () => {
  beforeEach(startClock);
  afterEach(() => jest.useRealTimers());

  it('connects with the token once someone signs in and delivers their notices', () => {
    const { client, received, signIn, latest } = setup();
    client.init('');
    expect(FakeRequest.made).toHaveLength(0);

    signIn('token-a');
    expect(latest().url).toBe('https://ruvo.test/api/notices');
    expect(latest().headers.Authorization).toBe('Bearer token-a');
    latest().receive(': connected\n\nevent: notice\ndata: {"title":"Dapat point","body":"Se');
    latest().receive(
      'lamat"}\n\nevent: notice\ndata: not json\n\nevent: notice\ndata: {"body":"Tanpa judul"}\n\n',
    );
    expect(received).toEqual([{ title: 'Dapat point', body: 'Selamat' }, { body: 'Tanpa judul' }]);
  });

  it('follows the session: a new token reconnects, sign-out disconnects', () => {
    const { client, signIn, signOut, latest } = setup();
    client.init('');
    signIn('token-a');
    const first = latest();
    signIn('token-a');
    expect(FakeRequest.made).toHaveLength(1);
    signIn('token-b');
    expect(first.aborted).toBe(true);
    expect(latest().headers.Authorization).toBe('Bearer token-b');
    signOut();
    expect(latest().aborted).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(FakeRequest.made).toHaveLength(2);
  });

  it('reopens a dropped stream after a doubling pause, but not a refused token', () => {
    const { client, signIn, latest } = setup();
    client.init('');
    signIn('token-a');
    latest().end(0);
    jest.advanceTimersByTime(999);
    expect(FakeRequest.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeRequest.made).toHaveLength(2);
    latest().end(0);
    jest.advanceTimersByTime(1999);
    expect(FakeRequest.made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeRequest.made).toHaveLength(3);

    latest().end(401);
    jest.advanceTimersByTime(60_000);
    expect(FakeRequest.made).toHaveLength(3);
  });

  it('a stream the service ends with a retry hint is reopened after the hint, backing off afresh', () => {
    const { client, signIn, latest } = setup();
    client.init('');
    signIn('token-a');
    latest().end(0);
    jest.advanceTimersByTime(1000);
    latest().end(0);
    jest.advanceTimersByTime(2000);
    expect(FakeRequest.made).toHaveLength(3);
    latest().receive(': connected\n\nretry: 250\n\n');
    latest().end(200);
    jest.advanceTimersByTime(249);
    expect(FakeRequest.made).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(FakeRequest.made).toHaveLength(4);
    latest().end(0);
    jest.advanceTimersByTime(1000);
    expect(FakeRequest.made).toHaveLength(5);
  });

  it('reconnects at once when the connection comes back, without waiting out the pause', () => {
    const { client, signIn, latest, connection } = setup();
    client.init('');
    signIn('token-a');
    connection(false);
    latest().end(0);
    jest.advanceTimersByTime(1000);
    latest().end(0);
    expect(FakeRequest.made).toHaveLength(2);
    connection(true);
    expect(FakeRequest.made).toHaveLength(3);
    // An open stream is left alone.
    connection(true);
    expect(FakeRequest.made).toHaveLength(3);
  });

  it('keeps trying while the service is down, the pause doubling up to its cap, afresh once through', () => {
    const { client, signIn, latest } = setup();
    client.init('');
    signIn('token-a');
    latest().receive(': connected\n\n: heartbeat\n\n');
    latest().end(200);
    // Each attempt fails at once, as with the service stopped: 1 s, 2 s, 4 s, then 4 s again.
    for (const pause of [1000, 2000, 4000, 4000, 4000]) {
      const made = FakeRequest.made.length;
      expect(after(pause - 1)).toBe(made);
      expect(after(1)).toBe(made + 1);
      latest().end(0);
    }
    expect(FakeRequest.made).toHaveLength(6);

    // The service answers again, and the stream carries a heartbeat: the next drop waits the
    // first pause again.
    expect(after(4000)).toBe(7);
    latest().receive(': connected\n\n');
    latest().receive(': heartbeat\n\n');
    latest().end(200);
    expect(after(999)).toBe(7);
    expect(after(1)).toBe(8);
  });

  it('backs off from streams closed right after their greeting, as the oldest of too many is', () => {
    const { client, signIn, latest } = setup();
    client.init('');
    signIn('token-a');
    for (const pause of [1000, 2000, 4000]) {
      latest().receive(': connected\n\n');
      latest().end(200);
      const made = FakeRequest.made.length;
      expect(after(pause - 1)).toBe(made);
      expect(after(1)).toBe(made + 1);
    }
  });

  it('opens a stream again that stays silent past the heartbeat, and at once when the page shows', () => {
    const { client, signIn, latest, showPage } = setup();
    client.init('');
    signIn('token-a');
    const first = latest();
    first.receive(': connected\n\n');
    expect(after(59_999)).toBe(1);
    first.receive(': heartbeat\n\n');
    expect(after(59_999)).toBe(1);
    // Nothing came for a whole minute: the connection was lost on the way.
    jest.advanceTimersByTime(1);
    expect(first.aborted).toBe(true);
    expect(after(1000)).toBe(2);

    latest().end(0);
    expect(after(1999)).toBe(2);
    showPage();
    expect(FakeRequest.made).toHaveLength(3);
    // A page shown with its stream open leaves the stream alone.
    showPage();
    expect(FakeRequest.made).toHaveLength(3);
  });
});
