import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/**
 * How the app learns of the connection. In a browser the page's own online and offline events
 * say whether there is a network, which is all the offline bar shows; probing the service with
 * a request on every change of state would only add traffic. A phone keeps its usual checks.
 * Runs once, before the first screen subscribes.
 */
export function configureConnectionWatch(): void {
  if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });
}
