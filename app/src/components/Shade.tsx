import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ShadeProps {
  /** The colours from top to bottom, evenly spread. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}

/** A shade running from top to bottom through the given colours. */
export function Shade({ colors, style }: ShadeProps) {
  return <LinearGradient colors={colors} style={style} />;
}
