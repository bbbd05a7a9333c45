import { settings } from '../../service/settings';
import { appChannelClient } from './channel';
import type { PushClient } from './types';
import { VendorPushClient } from './vendorClient.native';

export type * from './types';

/** The app's push client: the push vendor when the build names its app, else the service's channel. */
export const push: PushClient = settings.pushAppId ? new VendorPushClient() : appChannelClient();
