import { createServiceClient, envelope, type ServiceClientDeps } from './client';
import { ServiceError } from './guardedCall';

interface Sent {
  url: string;
  init: RequestInit;
  answer: (response: Response) => void;
  fail: (error: Error) => void;
}

/** A client over a fetch that answers only when the test says so. */
function setup(overrides: Partial<ServiceClientDeps> = {}) {
  const sent: Sent[] = [];
  const notices: string[] = [];
  const onSessionEnded = jest.fn();
  const client = createServiceClient({
    fetch: (input, init) =>
      new Promise<Response>((answer, fail) =>
        sent.push({ url: String(input), init: init ?? {}, answer, fail }),
      ),
    baseUrl: () => 'https://ruvo.test',
    token: () => undefined,
    onSessionEnded,
    toast: (message) => notices.push(`toast ${message}`),
    alert: (message) => notices.push(`alert ${message}`),
    platform: 'android',
    ...overrides,
  });
  return { ...client, sent, notices, onSessionEnded };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Runs the promise to its end, recording the notices shown before the caller heard of it. */
function outcome<T>(call: Promise<T>, notices: string[]) {
  const seen: { result?: T; error?: unknown; noticesBefore?: string[] } = {};
  call.then(
    (result) => (seen.result = result),
    (error: unknown) => {
      seen.error = error;
      seen.noticesBefore = [...notices];
    },
  );
  return seen;
}

/** Lets replies be read: reading a body takes real turns of the event loop. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

describe('the request envelope', () => {
  it.each([
    [{ key: 'get_by', table: 'users' }, '{"key":"get_by","table":"users","page":0,"perpage":10}'],
    [{ key: 'get_ruvo_by', page: 2, perpage: 0 }, '{"key":"get_ruvo_by","page":2,"perpage":10}'],
    [
      { where: { id: 1 }, data: { a: 'b' }, tableKey: 'id', table: 'ruvo', key: 'update' },
      '{"key":"update","table":"ruvo","table_key":"id","data":{"a":"b"},"where":{"id":1},"page":0,"perpage":10}',
    ],
  ])('%j travels as %s', (options, body) => {
    expect(envelope(options)).toBe(body);
  });
});

describe('rq', () => {
  beforeEach(fakeClock);
  afterEach(() => jest.useRealTimers());

  it('posts JSON to the endpoint, with the session token only when signed in', () => {
    const signedOut = setup();
    void signedOut.rq({ key: 'get_location' });
    expect(signedOut.sent[0]?.url).toBe('https://ruvo.test/api');
    expect(signedOut.sent[0]?.init).toMatchObject({
      method: 'post',
      credentials: 'same-origin',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(signedOut.sent[0]?.init.headers).not.toHaveProperty('Authorization');

    const signedIn = setup({ token: () => 'tok' });
    void signedIn.rq({ key: 'get_give' });
    expect(signedIn.sent[0]?.init.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it('answers the parsed reply, an empty list too, and shows nothing at the time-out after it', async () => {
    const { rq, sent, notices } = setup();
    const seen = outcome(rq({ key: 'get_home' }), notices);
    jest.advanceTimersByTime(10_000);
    sent[0]?.answer(json([]));
    await flush();
    expect(seen.result).toEqual([]);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(notices).toEqual([]);
    expect(seen.error).toBeUndefined();
  });

  it('times out at 60 seconds with "error 301", and a late answer changes nothing', async () => {
    const { rq, sent, notices } = setup();
    const seen = outcome(rq({ key: 'get_home' }), notices);
    jest.advanceTimersByTime(59_999);
    await flush();
    expect(seen.error).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen.error).toEqual(new ServiceError('abort promise'));
    expect(seen.noticesBefore).toEqual(['toast error 301']);

    jest.advanceTimersByTime(1_000);
    sent[0]?.answer(json({ data: 'late' }));
    await flush();
    expect(seen.result).toBeUndefined();
    expect(notices).toEqual(['toast error 301']);
  });

  it('still shows the notice of a failure that comes after the time-out', async () => {
    const { rq, sent, notices } = setup();
    void rq({ key: 'get_home' }).catch(() => undefined);
    jest.advanceTimersByTime(60_000);
    sent[0]?.fail(new TypeError('Network request failed'));
    await flush();
    expect(notices).toEqual(['toast error 301', 'toast error 302']);
  });

  it.each([
    [
      'a failure status',
      () => json({ success: false, msg: 'Poin kamu tidak cukup' }, 409),
      ['toast error 305', 'toast error 304'],
      'Poin kamu tidak cukup',
    ],
    [
      'a failure status without a body',
      () => new Response('', { status: 500 }),
      ['toast error 305', 'toast error 304'],
      undefined,
    ],
    [
      'a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      ['toast error 304'],
      undefined,
    ],
  ])('fails on %s with its notices shown first', async (_case, reply, expected, msg) => {
    const { rq, sent, notices } = setup();
    const seen = outcome(rq({ key: 'give_point' }), notices);
    sent[0]?.answer(reply());
    await flush();
    expect(seen.result).toBeUndefined();
    expect(seen.noticesBefore).toEqual(expected);
    expect((seen.error as ServiceError).msg).toBe(msg);
  });

  it('tells a lost connection by "error 302", whatever the platform calls it', async () => {
    const { rq, sent, notices } = setup();
    const seen = outcome(rq({ key: 'get_home' }), notices);
    sent[0]?.fail(new TypeError('Failed to fetch'));
    await flush();
    expect(seen.noticesBefore).toEqual(['toast error 302']);
    expect((seen.error as Error).message).toBe('Network request failed');
  });

  it('ends the session when the service no longer knows the token that was sent', async () => {
    const signedIn = setup({ token: () => 'old' });
    void signedIn.rq({ key: 'get_give' }).catch(() => undefined);
    signedIn.sent[0]?.answer(json({ success: false, msg: 'Sesi kamu sudah berakhir' }, 401));
    await flush();
    expect(signedIn.onSessionEnded).toHaveBeenCalledTimes(1);

    const signedOut = setup();
    void signedOut.rq({ key: 'get_give' }).catch(() => undefined);
    signedOut.sent[0]?.answer(json({ success: false }, 401));
    await flush();
    expect(signedOut.onSessionEnded).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  beforeEach(fakeClock);
  afterEach(() => jest.useRealTimers());

  type Part = { fieldName: string; string?: string; type?: string; name?: string; uri?: string };
  const parts = (sent: Sent) => (sent.init.body as unknown as { getParts(): Part[] }).getParts();

  // The phone's own form data, which takes a file by its location.
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('sends the fields first, then the picture as "files" with its type looked up from its path', async () => {
    const { upload, sent } = setup({ token: () => 'tok' });
    void upload({
      key: 'profil',
      user_id: 7,
      image: { uri: 'file:///pics/me.jpg', path: '/pics/me.jpg', fileName: 'me.jpg' },
    });
    await flush();
    expect(sent[0]?.url).toBe('https://ruvo.test/api/upload');
    expect(sent[0]?.init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
      Authorization: 'Bearer tok',
    });
    expect(parts(sent[0]!).map((part) => part.fieldName)).toEqual(['key', 'user_id', 'files']);
    expect(parts(sent[0]!)[2]).toMatchObject({
      type: 'image/jpeg',
      name: 'me.jpg',
      uri: 'file:///pics/me.jpg',
    });
  });

  it('shows the "RTO" alerts: 305 then 304 on a failure status, 301 after 25 seconds', async () => {
    const refused = setup();
    const seen = outcome(
      refused.upload({ key: 'ruvo', image: { uri: 'u', type: 'image/png' } }),
      refused.notices,
    );
    await flush();
    refused.sent[0]?.answer(new Response('', { status: 413 }));
    await flush();
    expect(seen.noticesBefore).toEqual(['alert RTO 305', 'alert RTO 304']);

    const slow = setup();
    const late = outcome(
      slow.upload({ key: 'ruvo', image: { uri: 'u', type: 'image/png' } }),
      slow.notices,
    );
    jest.advanceTimersByTime(25_000);
    await flush();
    expect(late.error).toEqual(new ServiceError('abort promise'));
    expect(late.noticesBefore).toEqual(['alert RTO 301']);
  });

  it.each([
    [
      'a stored picture',
      { success: true, filename: 'a.jpg', preview: 'https://ruvo.test/a.jpg' },
      [],
    ],
    ['a reason it was not stored', { success: false, why: 'Terlalu besar' }, []],
    ['a success without a file name', { success: true }, ['alert RTO 304']],
    ['something else', ['a.jpg'], ['alert RTO 304']],
  ])('reads a reply of %s against the contract', async (_case, body, notices) => {
    const client = setup();
    const seen = outcome(
      client.upload({ key: 'ruvo', image: { uri: 'u', type: 'image/png' } }),
      client.notices,
    );
    await flush();
    client.sent[0]?.answer(Response.json(body));
    await flush();
    expect(client.notices).toEqual(notices);
    if (notices.length) expect(seen.error).toEqual(new ServiceError('reply out of contract'));
    else expect(seen.result).toEqual(body);
  });
});

describe('upload from the web build', () => {
  beforeEach(fakeClock);
  afterEach(() => jest.useRealTimers());

  it('sends the picture as a file, leaving the content type with its boundary to the browser', async () => {
    const { upload, sent } = setup({ platform: 'web' });
    void upload({ key: 'ruvo', image: { uri: 'blob:pic', path: 'pic.png', fileName: 'pic.png' } });
    await flush();
    expect(sent[0]?.url).toBe('blob:pic');
    sent[0]?.answer(new Response(new Uint8Array([137, 80, 78, 71])));
    await flush();
    expect(sent[1]?.init.headers).toEqual({ Accept: 'application/json' });
    const file = (sent[1]?.init.body as FormData).get('files') as File;
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('pic.png');
    expect(file.size).toBe(4);
  });
});
