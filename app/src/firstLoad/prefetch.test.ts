/*
 * Exercises the two ways an early reply is used: its finished text through `prefetchedAnswer` and
 * its pending response through `takePrefetchedReply`. Both work on the one global that `readEarly`
 * fills and `afterEach` clears. Call order within a test matters, because reading marks the answer
 * as drawn and taking empties the global.
 */
import { PREFETCH_FRESH_MS, prefetchedAnswer, takePrefetchedReply } from './prefetch';

const ADDRESS = 'https://ruvo.test/api';
const BODY = '{"key":"get_home"}';
const asked = { method: 'post', headers: { Authorization: 'Bearer t' }, body: BODY };

/** The page.s prefetch of BODY for the session `t`, its reply come or still on its way. */
function readEarly({ answered, age = 0 }: { answered: boolean; age?: number }) {
  // This promise is already resolved in both cases; for `prefetchedAnswer`, only a missing
  // `answer` means the reply is still on its way.
  const reply = Promise.resolve(new Response('early'));
  globalThis.ruvoPrefetch = {
    url: ADDRESS,
    body: BODY,
    authorization: 'Bearer t',
    startedAt: performance.now() - age,
    reply,
    answered: reply.then(() => undefined),
    answer: answered ? '{"data":1}' : undefined,
  };
  return reply;
}

const fresh = jest.fn(() => Promise.resolve(new Response('fresh')));

afterEach(() => {
  globalThis.ruvoPrefetch = undefined;
});

describe('the prefetch of the home feed', () => {
  it('hands its answer to every read of the same request while fresh, and none to a call sent after', () => {
    readEarly({ answered: true });
    expect(prefetchedAnswer(ADDRESS, asked)).toBe('{"data":1}');
    expect(prefetchedAnswer(ADDRESS, asked)).toBe('{"data":1}');
    // A refresh goes to the service, and the answer is not drawn again.
    expect(takePrefetchedReply(ADDRESS, asked, fresh)).toBeUndefined();
    // The take above returned nothing but still cleared the global, so the text is gone too.
    expect(prefetchedAnswer(ADDRESS, asked)).toBeUndefined();
  });

  it('hands a reply still on its way to the first call, once', async () => {
    const reply = readEarly({ answered: false });
    expect(prefetchedAnswer(ADDRESS, asked)).toBeUndefined();
    // `toBe` compares identity: the caller gets the early response object itself, not a copy or a
    // retry.
    expect(await takePrefetchedReply(ADDRESS, asked, fresh)).toBe(await reply);
    expect(takePrefetchedReply(ADDRESS, asked, fresh)).toBeUndefined();
  });

  it.each([
    ['another session', { ...asked, headers: { Authorization: 'Bearer u' } }, 0],
    ['another body', { ...asked, body: '{"key":"get_home","page":1}' }, 0],
    ['a read too old to be fresh', asked, PREFETCH_FRESH_MS],
  ])('answers nothing for %s', (_, init, age) => {
    // An age of 15,000 ms puts `startedAt` exactly at the limit, which `>=` already counts as too
    // old.
    readEarly({ answered: true, age });
    expect(prefetchedAnswer(ADDRESS, init)).toBeUndefined();
    expect(takePrefetchedReply(ADDRESS, init, fresh)).toBeUndefined();
  });
});
