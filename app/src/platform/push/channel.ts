import NetInfo from '@react-native-community/netinfo';

import { settings } from '../../service/settings';
import { ServiceChannelClient, type SessionSource } from './serviceChannelClient';

/** The service channel client of one app, connected as whoever its session says is signed in. */
export function appChannelClient(session: SessionSource): ServiceChannelClient {
  return new ServiceChannelClient({
    baseUrl: () => settings.serviceBaseUrl,
    session,
    // An unknown state (null) is not a lost connection.
    watchConnection: (report) =>
      NetInfo.addEventListener((state) => report(state.isConnected !== false)),
  });
}
