import { lazyChunkLoaded } from '../../firstLoad/loadLazyChunk';
import { LazyPushClient } from '../../firstLoad/lazyPushClient';
import type { SessionSource } from './serviceChannelClient';
import type { PushClient } from './types';

export type * from './types';
export type { SessionSource } from './serviceChannelClient';

/**
 * The app's push client: on the web, notices come over the service's own channel. The channel's
 * code comes with the lazy chunk, after the first screen; the client stands in for it
 * meanwhile, so nothing asked of it is lost.
 */
export function createPushClient(session: SessionSource): PushClient {
  return new LazyPushClient(lazyChunkLoaded().then((later) => later.appChannelClient(session)));
}
