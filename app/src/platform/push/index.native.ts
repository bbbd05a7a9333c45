import { settings } from '../../service/settings';
import { appChannelClient } from './channel';
import type { SessionSource } from './serviceChannelClient';
import type { PushClient } from './types';
import { VendorPushClient } from './vendorClient.native';

export type * from './types';
export type { SessionSource } from './serviceChannelClient';

/** The app's push client: the push vendor when the build names its app, else the service's channel. */
export function createPushClient(session: SessionSource): PushClient {
  return settings.pushAppId ? new VendorPushClient() : appChannelClient(session);
}
