import type { GestureResponderEvent } from 'react-native';

/** What a pressable needs to open an address: the address itself, where a link can carry it. */
export interface LinkPress {
  onPress: (event: GestureResponderEvent) => void;
}

/** A click the browser itself opens elsewhere: a new tab or window, or a download. */
function opensElsewhere(click: MouseEvent): boolean {
  return click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || click.button > 0;
}

/**
 * A pressable drawn as a plain link to `address` (the view kit draws one with an `href` as an
 * `<a>`), so a tap before the app's code has run opens the address as a page load. Once the
 * app runs, a plain click opens it in the app with no page load; one the browser opens in
 * another tab is left to the browser.
 */
export function linkPress(address: string, open: () => void): LinkPress {
  const onPress = (event: GestureResponderEvent) => {
    if (opensElsewhere(event.nativeEvent as unknown as MouseEvent)) return;
    event.preventDefault();
    open();
  };
  // The kit's link address is a web prop its phone types do not name.
  return { onPress, ...{ href: address } };
}
