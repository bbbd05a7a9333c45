import type { GestureResponderEvent } from 'react-native';

/** What a pressable needs to open an address: on the phone, only what a press does. */
export interface LinkPress {
  onPress: (event: GestureResponderEvent) => void;
}

/** On the phone a page opens in the app alone: there is no address to follow. */
export function linkPress(_address: string, open: () => void): LinkPress {
  return { onPress: () => open() };
}
