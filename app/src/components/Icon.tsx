import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { SvgXml } from 'react-native-svg';

// Only the brand colour, not the theme: the kit loads this module in place of its own
// icon font, so nothing here may load the kit.
import { brandColour } from '../../config/brand';
// The Eva icons the app and its kits ask for, not the whole set: `npm run eva-icons` remakes it.
import evaIcons from './evaIcons.json';

export type EvaIconName = keyof typeof evaIcons;
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IconName = EvaIconName | MaterialIconName;

export interface IconProps {
  /** An Eva icon name ("home-outline", "eye-off") or, failing that, a Material one ("phone"). */
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Names the component kits ask for by themselves (the date picker's controls),
 * drawn with the nearest icon of the app's own sets.
 */
const kitNames: Record<string, IconName> = {
  'calendar-blank': 'calendar-outline',
  'keyboard-outline': 'keyboard',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit-outline',
  magnify: 'search-outline',
};

function isEvaIcon(name: string): name is EvaIconName {
  return Object.hasOwn(evaIcons, name);
}

/** One icon component for both icon sets the app draws from. */
export function Icon({ name: asked, size = 24, color = brandColour, testID }: IconProps) {
  const name = kitNames[asked] ?? asked;
  if (isEvaIcon(name)) {
    const xml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${evaIcons[name]}</svg>`;
    return <SvgXml xml={xml} width={size} height={size} fill={color} testID={testID} />;
  }
  // The font draws the icon as a character; it is a picture, not words to read or to name by.
  return (
    <MaterialIcons
      name={name as MaterialIconName}
      size={size}
      color={color}
      testID={testID}
      aria-hidden
    />
  );
}
