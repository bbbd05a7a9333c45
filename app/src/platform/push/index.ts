import { LocalPushClient } from './localPushClient';
import type { PushClient } from './types';

export type * from './types';

/** The app's push client. */
export const push: PushClient = new LocalPushClient();
