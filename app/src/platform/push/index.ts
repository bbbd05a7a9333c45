import { appChannelClient } from './channel';
import type { PushClient } from './types';

export type * from './types';

/** The app's push client: on the web, notices come over the service's own channel. */
export const push: PushClient = appChannelClient();
