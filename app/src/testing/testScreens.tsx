import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import type { AnyNavigation } from '../app/navigation';

/** Every stand-in screen that is alive, with its navigation handle and an instance number. */
export const alive = new Map<string, { navigation: AnyNavigation; instance: number }>();
let instances = 0;

/** A stand-in for a screen, so the navigation tree can be tried whatever the screens do. */
export function frame(name: string) {
  return memo(function Frame() {
    const navigation = useNavigation() as AnyNavigation;
    useEffect(() => {
      alive.set(name, { navigation, instance: ++instances });
      return () => {
        alive.delete(name);
      };
    }, [navigation]);
    return <Text>{`frame ${name}`}</Text>;
  });
}

export function frames<N extends string>(names: readonly N[]): Record<N, ReturnType<typeof frame>> {
  return Object.fromEntries(names.map((name) => [name, frame(name)])) as Record<
    N,
    ReturnType<typeof frame>
  >;
}
