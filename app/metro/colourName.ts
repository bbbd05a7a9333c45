import { processColor } from 'react-native';

/**
 * The red, green, blue and alpha of a CSS colour name ("rebeccapurple", "transparent"), read
 * from the platform's own table of names, which the app carries already; undefined for a word
 * that names no colour.
 */
export function colourName(word: string): [number, number, number, number] | undefined {
  const argb = processColor(word);
  if (typeof argb !== 'number') return undefined;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}
