import { settings } from '../../service/settings';
import { watchConnection } from '../connection';
import { watchPageShown } from '../pageShown';
import { ServiceChannelClient, type SessionSource } from './serviceChannelClient';

/** The service channel client of one app, connected as whoever its session says is signed in. */
export function appChannelClient(session: SessionSource): ServiceChannelClient {
  return new ServiceChannelClient({
    baseUrl: () => settings.serviceBaseUrl,
    session,
    watchConnection,
    watchPageShown,
  });
}
