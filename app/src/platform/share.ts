import { Platform, Share } from 'react-native';

import { showToast } from './toast';

export const COPIED = 'Teks disalin, tinggal tempel untuk membagikannya';

/** The user closed the browser's share sheet without sharing: not a failure. */
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Hands a plain text to the system share sheet. A browser without one gets
 * the text copied to its clipboard instead, with a toast saying so. Whether
 * the user shares or dismisses the sheet is not told; the promise rejects
 * only when the text could be neither shared nor copied.
 */
export async function shareText(message: string): Promise<void> {
  if (Platform.OS !== 'web') {
    await Share.share({ message });
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  if (!navigator.clipboard) throw new Error('Browser ini tidak bisa membagikan teks');
  await navigator.clipboard.writeText(message);
  showToast(COPIED);
}
