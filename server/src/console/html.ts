/**
 * HTML drawn by the service for the console. Every value goes in through `draw`, which escapes
 * it; only markup made by `draw` itself goes in as it is.
 */
import { escapeHtml } from '../web/linkPreview.js';

const drawn = Symbol('drawn markup');

export interface Markup {
  readonly [drawn]: string;
}

export type Part = Markup | string | number | boolean | null | undefined | Part[];

function partText(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (Array.isArray(part)) return part.map(partText).join('');
  if (typeof part === 'object') return part[drawn];
  return escapeHtml(String(part));
}

export function draw(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let text = strings[0] as string;
  parts.forEach((part, i) => {
    text += partText(part) + (strings[i + 1] as string);
  });
  return { [drawn]: text };
}

export function markupText(markup: Markup): string {
  return markup[drawn];
}
