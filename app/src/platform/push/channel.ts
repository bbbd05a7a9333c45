import NetInfo from '@react-native-community/netinfo';

import { settings } from '../../service/settings';
import { storage } from '../../store/storage';
import { ServiceChannelClient } from './serviceChannelClient';

/**
 * The service channel client of this app. It takes the session token from the
 * stored user record, which every sign-in and restore has written before its
 * tags are sent (the session store itself is built on the push client).
 */
export function appChannelClient(): ServiceChannelClient {
  return new ServiceChannelClient({
    baseUrl: () => settings.serviceBaseUrl,
    token: async () => (await storage.status_login())?.token,
    // An unknown state (null) is not a lost connection.
    watchConnection: (report) =>
      NetInfo.addEventListener((state) => report(state.isConnected !== false)),
  });
}
