import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a screen's outermost view that, in a browser, takes the screen out of keyboard
 * focus and out of what assistive technology reads while it is hidden: the screens beneath the
 * one in front stay in the document. A phone shows only the screen in front.
 */
export function useInertWhileHidden(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return ref;
}
