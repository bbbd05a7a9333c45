import type { Executor } from '../db/connect.js';
import { findSetting } from '../db/repo/settings.js';
import { Refusal } from '../refusal.js';

/** The setting that lists the words refused in posts, offers, messages and ratings. */
export const refusedWordsSetting = 'refused_words';

/** The words of the setting: separated by commas or new lines, compared in lower case. */
export function parseRefusedWords(value: string): string[] {
  return value
    .split(/[,\n]/)
    .map((word) => word.trim().toLowerCase())
    .filter((word) => word !== '');
}

const wordCharacter = /[\p{L}\p{N}_]/u;

/** The first refused word that stands as a whole word in the text, in any case. */
export function refusedWordIn(text: string, words: string[]): string | undefined {
  const lower = text.toLowerCase();
  return words.find((word) => {
    for (let at = lower.indexOf(word); at !== -1; at = lower.indexOf(word, at + 1)) {
      const before = lower[at - 1];
      const after = lower[at + word.length];
      const whole =
        (before === undefined || !wordCharacter.test(before)) &&
        (after === undefined || !wordCharacter.test(after));
      if (whole) return true;
    }
    return false;
  });
}

/** Refuses texts holding a word the setting refuses; with no setting every text passes. */
export async function checkRefusedWords(db: Executor, texts: string[]): Promise<void> {
  const value = (await findSetting(db, refusedWordsSetting))?.value ?? '';
  const words = parseRefusedWords(value);
  if (words.length === 0) return;
  for (const text of texts) {
    const word = refusedWordIn(text, words);
    if (word !== undefined) {
      throw new Refusal(
        422,
        `Tulisan kamu memuat kata yang tidak diizinkan: "${word}". Ubah dulu ya`,
      );
    }
  }
}
