import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { NETWORK_FAILED, ServiceError } from '../service/guardedCall';
import { startClock } from '../testing/renderApp';
import { reloadFailedReadsWhenServiceBack } from './reloadWhenServiceBack';

/** Lets `ms` pass on the test's clock, with every promise due settled. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

function setup() {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: 0 } },
  });
  let serviceUp = false;
  let refusing = false;
  const asked: number[] = [];
  const loads: number[] = [];
  let shown: () => void = () => undefined;
  let connection: (connected: boolean) => void = () => undefined;
  const startedAt = Date.now();
  const stop = reloadFailedReadsWhenServiceBack(queryClient, {
    reachable: async () => {
      asked.push(Date.now() - startedAt);
      return serviceUp;
    },
    watchConnection: (report) => {
      connection = report;
      return () => undefined;
    },
    watchPageShown: (listener) => {
      shown = listener;
      return () => undefined;
    },
    retryMs: { first: 1000, last: 8000 },
  });
  /** A read a screen shows, failing as the service does. */
  const shownRead = (key: string) => {
    const observer = new QueryObserver(queryClient, {
      queryKey: [key],
      queryFn: async () => {
        loads.push(Date.now() - startedAt);
        if (refusing) throw new ServiceError('status 403', 403, 'Bukan milikmu');
        if (!serviceUp) throw new ServiceError(NETWORK_FAILED);
        return key;
      },
    });
    const unsubscribe = observer.subscribe(() => undefined);
    return { data: () => observer.getCurrentResult().data, unsubscribe };
  };
  return {
    queryClient,
    asked,
    loads,
    shownRead,
    stop,
    up: () => (serviceUp = true),
    refuse: () => (refusing = true),
    showPage: () => shown(),
    connect: () => connection(true),
  };
}

beforeEach(startClock);
afterEach(() => jest.useRealTimers());

describe('reads that failed while the service was away', () => {
  it('ask quietly after a doubling pause up to its cap, and load again once the service answers', async () => {
    const { asked, loads, shownRead, up, stop } = setup();
    const list = shownRead('list');
    const other = shownRead('other');
    await pass(0);
    expect(loads).toEqual([0, 0]);

    await pass(1000 + 2000 + 4000 + 8000 + 8000 - 1);
    expect(asked).toEqual([1000, 3000, 7000, 15000]);
    up();
    await pass(1);
    expect(asked).toEqual([1000, 3000, 7000, 15000, 23000]);
    expect(loads).toEqual([0, 0, 23000, 23000]);
    expect([list.data(), other.data()]).toEqual(['list', 'other']);

    // Nothing is asked once everything is loaded.
    await pass(60_000);
    expect(asked).toHaveLength(5);
    stop();
  });

  it('ask at once when the page is shown or the connection is back, and a success elsewhere says it is back', async () => {
    const { asked, loads, shownRead, up, showPage, connect, stop } = setup();
    const list = shownRead('list');
    await pass(1000 + 2000);
    expect(asked).toEqual([1000, 3000]);
    showPage();
    await pass(0);
    expect(asked).toEqual([1000, 3000, 3000]);
    connect();
    await pass(0);
    expect(asked).toEqual([1000, 3000, 3000, 3000]);

    // Another screen's read gets through before the next ask: the failed list loads with it.
    up();
    shownRead('page');
    await pass(0);
    expect(list.data()).toBe('list');
    expect(loads).toEqual([0, 3000, 3000]);
    await pass(60_000);
    expect(asked).toHaveLength(4);
    stop();
  });

  it('leave a refused read alone: the service answered', async () => {
    const { asked, loads, shownRead, refuse, stop } = setup();
    refuse();
    shownRead('list');
    await pass(60_000);
    expect(asked).toEqual([]);
    expect(loads).toEqual([0]);
    stop();
  });
});
