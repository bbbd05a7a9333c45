import { subKindOf } from '@ruvo/contract/categories';
import type { Ruvo } from '../db/schema.js';
import { formatLocalTime } from './format.js';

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

/**
 * A part of a summary line: what a person wrote, which may be shortened at a word when the line
 * is too long, or a fact the service composed (an amount, a date), shown whole or not at all.
 */
export interface SummaryPart {
  text: string;
  whole: boolean;
}

type MaybeText = string | false | null | undefined;

const written = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: false } : undefined;
const fact = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: true } : undefined;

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
export function summaryLine(given: (SummaryPart | undefined)[], max = summaryMax): string {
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

function subKind(request: Ruvo): string {
  return subKindOf(request.ruvo_type, request.status)?.summary ?? '';
}

function labelled(label: string, text: string): string {
  return text.trim() ? `${label}: ${text}` : label;
}

/** The one-line summary that lists and notices show for a request. */
export function summary(request: Ruvo): string {
  switch (request.ruvo_type) {
    case '1':
      return summaryLine([
        written(labelled('Butuh bantuan', request.demand)),
        fact(request.bounty && `imbalan ${request.bounty} poin`),
        fact(request.deadline && `sampai ${formatLocalTime(request.deadline)}`),
      ]);
    case '2':
      return summaryLine([
        written(labelled(subKind(request), request.detail)),
        fact(request.duration && `${request.duration} menit`),
      ]);
    case '3':
      return summaryLine([
        written(`Numpang dari ${request.from_dst} ke ${request.to_dst}`),
        fact(request.from_time && formatLocalTime(request.from_time)),
        fact(request.bounty && `imbalan ${request.bounty} poin`),
      ]);
    case '4':
      return summaryLine([
        written(labelled(subKind(request), request.detail)),
        written(request.bargain),
      ]);
    case '5':
      return summaryLine([written(labelled(subKind(request), request.detail))]);
    default:
      return '';
  }
}
