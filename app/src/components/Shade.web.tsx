import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { ShadeProps } from './Shade';

/**
 * A shade running from top to bottom through the given colours, which the browser draws from a
 * CSS gradient, as the phone's gradient library does on the web, without loading that library.
 */
export function Shade({ colors, style }: ShadeProps) {
  const image = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, image]} />;
}
