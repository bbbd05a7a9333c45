import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser the gesture handler needs no root of its own; a plain view keeps it out of the
 * first download, and the zoom viewer, its one user, brings it when opened.
 */
export function GestureRoot({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={style}>{children}</View>;
}
