import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';

import { textCategories, textColors, type TextCategory, type TextStatus } from '../theme/theme';

export interface TextProps extends Omit<ComponentProps<typeof PaperText>, 'variant'> {
  category?: TextCategory;
  /** A colour by meaning: "hint" for quiet texts, "success", "danger", "basic". */
  status?: TextStatus;
}

/** Text in one of the app's categories; without one it is body text in the default font. */
export function Text({ category, status, style, ...rest }: TextProps) {
  const kind = category ? textCategories[category] : undefined;
  return (
    <PaperText
      variant={kind?.variant}
      style={[kind?.style, status ? { color: textColors[status] } : undefined, style]}
      {...rest}
    />
  );
}
