import type { SummaryPart } from '@ruvo/contract/categories';
import { categoryRules, subKindOf } from '@ruvo/contract/categories';
import type { Ruvo } from '../db/schema.js';

/** Whitespace that a one-line text would not keep: anything but single spaces between words. */
const untidySpace = /[^\S ]| {2}|^ | $/;

/** The longest summary line the lists and notices show. */
export const summaryMax = 100;

function flattened(text: string): string {
  // Most texts are tidy already, and testing costs less than rewriting them.
  return untidySpace.test(text) ? text.replace(/\s+/g, ' ').trim() : text;
}

/** A text of at most `max` characters: a longer one ends after its last whole word that fits, with "…". */
function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  const space = text.slice(0, max).lastIndexOf(' ');
  const head = space > 0 ? text.slice(0, space) : text.slice(0, max - 1);
  return `${head.replace(/[\s.,;:]+$/, '')}…`;
}

const separator = ', ';
/** What a written part keeps at least, "…" included, before facts are left out for it. */
const leastWritten = 12;

const lineLength = (lengths: number[]) =>
  lengths.reduce((sum, length) => sum + length, 0) + separator.length * (lengths.length - 1);

/**
 * The parts of a summary joined by commas into one line of at most `max` characters. A part's
 * own closing stop or comma gives way to the comma between parts. A line too long shortens
 * what people wrote, first part first, at a word; facts stay whole. Only facts so long that
 * they leave the written parts no room are left out, from the end, and a "…" says so.
 */
export function summaryLine(given: readonly (SummaryPart | undefined)[], max = summaryMax): string {
  const parts = given
    .filter((part): part is SummaryPart => part !== undefined)
    .map((part) => ({ ...part, text: flattened(part.text).replace(/[\s.,;:]+$/, '') }))
    .filter((part) => part.text !== '');
  const least = (part: SummaryPart) =>
    part.whole ? part.text.length : Math.min(part.text.length, leastWritten);
  let leftOut = false;
  while (parts.length > 1 && lineLength(parts.map(least)) + (leftOut ? 1 : 0) > max) {
    parts.pop();
    leftOut = true;
  }
  const last = parts[parts.length - 1];
  if (leftOut && last) last.text = `${last.text}…`;
  let excess = lineLength(parts.map((part) => part.text.length)) - max;
  for (const part of parts) {
    if (excess <= 0) break;
    if (part.whole) continue;
    const before = part.text.length;
    part.text = shortened(part.text, Math.max(before - excess, least(part)));
    excess -= before - part.text.length;
  }
  return shortened(parts.map((part) => part.text).join(separator), max);
}

/** The one-line summary that lists and notices show for a request. */
export function summary(request: Ruvo): string {
  const rules = categoryRules(request.ruvo_type);
  const subKind = subKindOf(request.ruvo_type, request.status)?.summary ?? '';
  return rules ? summaryLine(rules.summary(request, subKind)) : '';
}
