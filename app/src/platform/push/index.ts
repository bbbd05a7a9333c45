import { appChannelClient } from './channel';
import type { SessionSource } from './serviceChannelClient';
import type { PushClient } from './types';

export type * from './types';
export type { SessionSource } from './serviceChannelClient';

/** The app's push client: on the web, notices come over the service's own channel. */
export function createPushClient(session: SessionSource): PushClient {
  return appChannelClient(session);
}
