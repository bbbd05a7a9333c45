import type { Upload } from '../service/api';
import type { ChangeCall } from '../service/api/changes';
import { ServiceError } from '../service/guardedCall';
import type { PickedPicture } from '../platform/picturePicker';

/** What a refused upload says when the service gives no reason. */
export const UPLOAD_REFUSED = 'Gambar gagal diunggah';

/** The request's picture fields, slot by slot. */
export const pictureFields = ['gambar', 'gambar2', 'gambar3', 'gambar4'] as const;

/** A picture picked while offline, kept on the phone until its change goes. */
export interface WaitingPicture {
  field: (typeof pictureFields)[number];
  picture: PickedPicture;
}

/**
 * The change as it goes once the connection is back: each picture that waited with it is
 * stored by the service first, and its stored name fills its field. A picture the service
 * refuses refuses the change, with the service's reason; a lost connection leaves it waiting.
 */
export async function withStoredPictures(
  upload: Upload,
  change: ChangeCall,
  pictures: readonly WaitingPicture[] | undefined,
): Promise<ChangeCall> {
  if (!pictures?.length) return change;
  const stored: Record<string, string> = {};
  for (const { field, picture } of pictures) {
    const reply = await upload({ key: 'ruvo', image: picture });
    if (!reply.success) throw new ServiceError(UPLOAD_REFUSED, 422, reply.why || UPLOAD_REFUSED);
    stored[field] = reply.filename;
  }
  return { ...change, data: { ...(change.data as object), ...stored } } as ChangeCall;
}
