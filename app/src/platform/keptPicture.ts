import type { PickedPicture } from './picturePicker';

/**
 * A picked picture as the app keeps it while it waits for the connection. In the browser a
 * picked picture's address lasts only as long as the page, so the picture's contents go into
 * its address itself, which is kept with the change it belongs to.
 */
export async function keepPicture(picture: PickedPicture): Promise<PickedPicture> {
  const blob = await (await fetch(picture.uri)).blob();
  const uri = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
    reader.readAsDataURL(blob);
  });
  return { ...picture, uri, path: picture.fileName };
}
