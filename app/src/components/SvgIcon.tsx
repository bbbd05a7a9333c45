import { SvgXml } from 'react-native-svg';

export interface SvgIconProps {
  /** The icon's SVG elements on a 24-unit square. */
  body: string;
  size: number;
  color: string;
  testID?: string;
}

/** An icon drawn from its SVG elements. */
export function SvgIcon({ body, size, color, testID }: SvgIconProps) {
  const xml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
  return <SvgXml xml={xml} width={size} height={size} fill={color} testID={testID} />;
}
