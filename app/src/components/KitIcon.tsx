import { Icon, type IconName } from './Icon';

interface KitIconProps {
  name: string;
  size?: number;
  color?: string;
}

/**
 * Draws an icon the component kit asks for by name with the app's own sets.
 * The kit's settings use it, and the bundler puts it in place of the kit's own
 * icon font, which would otherwise ship unused; so it, and what it imports,
 * must not load the kit.
 */
export default function KitIcon({ name, size, color }: KitIconProps) {
  return <Icon name={name as IconName} size={size} color={color} />;
}

/** The kit's settings: every icon it draws comes from the app's sets. */
export const kitIconSettings = { icon: KitIcon };
