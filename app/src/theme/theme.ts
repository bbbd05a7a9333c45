import {
  configureFonts,
  DefaultTheme,
  MD3Colors,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import type { TextStyle } from 'react-native';

import { fonts } from './fonts';

/**
 * The app's own colour on screens: the brand colour of the splash and the launcher icon, one
 * shade deeper, so that text in it on white and white text on it read at 4.5 to 1 or better.
 */
export const ruvo = '#137A68';

/** The colours the app names, beside the kit's palette. */
export const palette = {
  ruvo,
  lightestGrey: MD3Colors.neutral95,
  success: '#2E9E5B',
  danger: '#b32744',
  white: '#ffffff',
  offline: '#d32f2f',
} as const;

/**
 * The kit's light theme with the app's values laid over it: the brand colour
 * as the primary colour, and Open Sans SemiBold as every text's font unless a
 * style says otherwise. The kit's default theme is its Material 3 light theme;
 * under that name the kit's import plugin takes it from its own file, where the
 * name MD3LightTheme would bring in the kit's whole index.
 */
export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: ruvo,
    onPrimary: palette.white,
    primaryContainer: '#C8F0E6',
    onPrimaryContainer: '#00201A',
    secondaryContainer: '#D7ECE6',
    error: palette.danger,
    background: palette.white,
    surface: palette.white,
    elevation: {
      level0: 'transparent',
      level1: '#F3F8F7',
      level2: '#EDF4F2',
      level3: '#E7F0EE',
      level4: '#E5EFEC',
      level5: '#E1ECE9',
    },
  },
  fonts: configureFonts({ config: { fontFamily: fonts.semibold } }),
};

/** The text categories the screens speak of, each a kit variant with its font. */
export const textCategories = {
  headline: { variant: 'titleLarge', style: { fontFamily: fonts.bold, fontWeight: 'normal' } },
  label: { variant: 'labelLarge', style: { fontFamily: fonts.bold, fontWeight: 'normal' } },
  subtitle: { variant: 'titleSmall', style: { fontFamily: fonts.semibold, fontWeight: 'normal' } },
  caption2: { variant: 'bodySmall', style: { fontFamily: fonts.semibold, fontWeight: 'normal' } },
  paragraph: { variant: 'bodyMedium', style: { fontFamily: fonts.regular, fontWeight: 'normal' } },
  caption1: { variant: 'bodySmall', style: { fontFamily: fonts.regular, fontWeight: 'normal' } },
  caption3: {
    variant: 'bodySmall',
    style: { fontFamily: fonts.regular, fontWeight: 'normal', paddingTop: 6 },
  },
} as const satisfies Record<string, { variant: `${MD3TypescaleKey}`; style: TextStyle }>;

export type TextCategory = keyof typeof textCategories;

/** Text statuses and appearances, as theme colours. */
export const textColors = {
  basic: theme.colors.onSurface,
  hint: theme.colors.onSurfaceVariant,
  success: palette.success,
  danger: palette.danger,
  ruvo,
} as const;

export type TextStatus = keyof typeof textColors;
