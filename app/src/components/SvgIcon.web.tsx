import { useMemo } from 'react';

import type { SvgIconProps } from './SvgIcon';

/**
 * An icon drawn from its SVG elements. The browser draws SVG itself, so the elements go into
 * the page as they are, with no SVG library to load before the first screen. The icon is a
 * picture beside the words of its control, not words to read.
 */
export function SvgIcon({ body, size, color, testID }: SvgIconProps) {
  // React writes the markup again whenever it is handed a new object, replacing the icon's
  // elements: a press begun on one of them and ended after a redraw would be no click at all.
  const markup = useMemo(() => ({ __html: body }), [body]);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      data-testid={testID}
      aria-hidden
      style={{ flexShrink: 0 }}
      dangerouslySetInnerHTML={markup}
    />
  );
}
