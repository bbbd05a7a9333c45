import { Animated, Platform } from 'react-native';

type AnimationMaker = (
  value: unknown,
  config: { useNativeDriver?: boolean },
) => Animated.CompositeAnimation;

/**
 * The browser has no native animation driver. The component kit asks for it in its own fades
 * and slides, and react-native-web then warns and runs them in JavaScript anyway; on the web
 * every animation is asked of the JavaScript driver from the start. Phones keep what was asked.
 * Runs once, before the first screen draws.
 */
export function configureAnimation(): void {
  if (Platform.OS !== 'web') return;
  const makers = Animated as unknown as Record<'timing' | 'spring' | 'decay', AnimationMaker>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const make = makers[name];
    makers[name] = (value, config) => make(value, { ...config, useNativeDriver: false });
  }
}
