import type { PickedPicture } from './picturePicker';

/**
 * A picked picture as the app keeps it while it waits for the connection: on a phone the
 * picker has saved it as a file of the app's own, which stays until it is sent.
 */
export async function keepPicture(picture: PickedPicture): Promise<PickedPicture> {
  return picture;
}
