import type { HydrationData } from '@ruvo/contract/firstLoad/serverRendering';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window the service draws for, as it cannot know the browser's: a phone's, without insets.
 * The first render in the browser draws at this size too; the real size follows at once.
 */
export const SERVER_RENDERED_WINDOW: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

let current: HydrationData | undefined;

/** The screen being drawn by the service, or being taken over by the browser's first render. */
export function hydrationData(): HydrationData | undefined {
  return current;
}

/** Sets (or, once the first render is done, clears) the screen being drawn or taken over. */
export function setHydrationData(screen: HydrationData | undefined): void {
  current = screen;
}

/**
 * The moment a first render shows on its clock: the drawn moment, so the browser's first render
 * draws the clock the service drew; the present moment when nothing was drawn.
 */
export function firstClockMoment(): number {
  return current ? current.drawnAt : Date.now();
}
