import { Share } from 'react-native';

/**
 * Saves a text as a file the person keeps: on a phone it goes to the share sheet, from which
 * it can be kept in files, mailed or sent to a computer.
 */
export async function saveTextFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}
