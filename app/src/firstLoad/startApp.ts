import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

/**
 * Starts the app on a phone: Expo's native host draws the component registered as "main". The
 * first render is a transition, drawn in short slices.
 */
export function startApp(_name: string, root: ComponentType, setUp: () => void): void {
  setUp();
  startTransition(() => registerRootComponent(root));
}
