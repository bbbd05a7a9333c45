import { Platform, Share } from 'react-native';

import { showToast } from './toast';

export const COPIED = 'Teks disalin, tinggal tempel untuk membagikannya';

/** The user closed the browser's share sheet without sharing: not a failure. */
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Hands a text and the link it is about to the system share sheet. Android's
 * sheet takes one text, so the link follows the text on a line of its own. A
 * browser without a sheet gets both copied to its clipboard instead, with a
 * toast saying so. Whether the user shares or dismisses the sheet is not told;
 * the promise rejects only when the text could be neither shared nor copied.
 */
export async function shareLink(message: string, url: string): Promise<void> {
  const whole = `${message}\n${url}`;
  if (Platform.OS !== 'web') {
    await Share.share({ message: whole, url });
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  if (!navigator.clipboard) throw new Error('Browser ini tidak bisa membagikan teks');
  await navigator.clipboard.writeText(whole);
  showToast(COPIED);
}
