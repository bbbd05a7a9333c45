import type { SvgIconProps } from './SvgIcon';

/**
 * An icon drawn from its SVG elements. The browser draws SVG itself, so the elements go into
 * the page as they are, with no SVG library to load before the first screen. The icon is a
 * picture beside the words of its control, not words to read.
 */
export function SvgIcon({ body, size, color, testID }: SvgIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      data-testid={testID}
      aria-hidden
      style={{ flexShrink: 0 }}
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
