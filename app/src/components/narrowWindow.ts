import { useWindowDimensions } from 'react-native';

/** Below this width, in points, there is no room for two things side by side at their ease. */
const NARROW_WIDTH = 360;

/**
 * Whether the window is narrow: a small phone, or large text, which in a browser draws the app
 * on fewer points. Rows then put their value under their title, and dialogs keep a smaller edge.
 */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
