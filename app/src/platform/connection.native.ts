import NetInfo from '@react-native-community/netinfo';

/**
 * Reports whether the phone is connected, now and on every change, until the answered
 * function is called. An unknown state (null) is not a lost connection.
 */
export function watchConnection(report: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => report(state.isConnected !== false));
}
