import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/** A phone's back key needs nothing set up at start. */
export function configureBackKey(_isAt: (address: string) => boolean): void {}

/** Runs `handler` on the phone's back key while `active`; it takes the key. */
export function useBackKey(handler: () => void, active = true): void {
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      run();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/** A phone has no Escape key; the kit's dialogs close on its back key by themselves. */
export function useEscapeKey(_handler: () => void, _active = true): void {}
