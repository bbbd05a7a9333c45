import type { Metrics } from 'react-native-safe-area-context';

import { hydrationData, SERVER_RENDERED_WINDOW } from './hydration';

/**
 * The page's size and safe-area insets as the app starts, so the first render draws the screens
 * in place rather than waiting a render for them to be measured. The insets are read from the
 * browser's own `safe-area-inset-*` values; later changes reach the app as before. A first screen
 * the service drew is drawn at the size it was drawn for, and the page's own follows at once.
 */
export function firstWindowMetrics(): Metrics {
  if (hydrationData()) return SERVER_RENDERED_WINDOW;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: string) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
