import { Text } from 'react-native';

// Only the brand colour, not the theme: the kit loads this module in place of its own
// icon font, so nothing here may load the kit.
import { brandColour } from '../../config/brand';
// The icons the app and its kits ask for, not the whole sets, and no icon font to wait for:
// `npm run icons` remakes both tables.
import evaIcons from './evaIcons.json';
import materialIcons from './materialIcons.json';
import { SvgIcon } from './SvgIcon';

export type EvaIconName = keyof typeof evaIcons;
export type MaterialIconName = keyof typeof materialIcons;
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

function svgOf(name: string): string | undefined {
  if (Object.hasOwn(evaIcons, name)) return evaIcons[name as EvaIconName];
  if (Object.hasOwn(materialIcons, name)) return materialIcons[name as MaterialIconName];
  return undefined;
}

/** One icon component for both icon sets the app draws from, Eva first. */
export function Icon({ name: asked, size = 24, color = brandColour, testID }: IconProps) {
  const name = kitNames[asked] ?? asked;
  const body = svgOf(name);
  if (body !== undefined) return <SvgIcon body={body} size={size} color={color} testID={testID} />;
  // A name neither set holds shows as "?", and the log says so, so a missing icon is seen.
  console.warn(`"${name}" is not a valid icon name`);
  return (
    <Text style={{ fontSize: size * 0.75, color }} testID={testID} aria-hidden>
      ?
    </Text>
  );
}
