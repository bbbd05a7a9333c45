/*
 * Checks that waiting pictures are uploaded before a change goes and that their stored names end
 * up in its data. Stub uploads stand in for the service, once accepting, once refusing and once
 * losing the connection.
 */
import type { UploadArgument, UploadReply } from '../service/api';
import { changes } from '../service/api/changes';
import { ServiceError } from '../service/guardedCall';
import { withStoredPictures, type WaitingPicture } from './waitingPictures';

const picture = (fileName: string) => ({
  uri: `data:image/png;base64,${fileName}`,
  path: fileName,
  type: 'image/png',
  fileName,
});
const post = changes.post({ ruvo_type: '3', gambar: 'kept-online.png', gambar2: '' });
/**
 * Skips gambar3, so a name filled in by list position instead of by field would show up as a
 * mismatch.
 */
const waiting: WaitingPicture[] = [
  { field: 'gambar2', picture: picture('halte.png') },
  { field: 'gambar4', picture: picture('jalan.png') },
];

describe('pictures that waited with a change', () => {
  it('are stored first, each into its own field, before the change goes', async () => {
    const sent: UploadArgument[] = [];
    const upload = async (argument: UploadArgument): Promise<UploadReply> => {
      sent.push(argument);
      // Numbered by upload order: the argument is pushed first, so the first picture gets
      // stored-1.png.
      return { success: true, filename: `stored-${sent.length}.png`, preview: '' };
    };
    // Compares identity: without pictures the same change object comes back, not a copy.
    expect(await withStoredPictures(upload, post, undefined)).toBe(post);
    const going = await withStoredPictures(upload, post, waiting);
    expect(going.data).toEqual({
      ruvo_type: '3',
      gambar: 'kept-online.png',
      gambar2: 'stored-1.png',
      gambar4: 'stored-2.png',
    });
    expect(sent.map((argument) => [argument.key, argument.image])).toEqual([
      ['ruvo', waiting[0]?.picture],
      ['ruvo', waiting[1]?.picture],
    ]);
  });

  it('refuse the change with the reason of a refused picture; a lost connection leaves it', async () => {
    const refused = async (): Promise<UploadReply> => ({ success: false, why: 'Gambar rusak' });
    await expect(withStoredPictures(refused, post, waiting)).rejects.toMatchObject({
      status: 422,
      msg: 'Gambar rusak',
    });
    const lost = new ServiceError('network');
    // The very same error must come through, not one rewrapped with status 422 like a refusal.
    await expect(withStoredPictures(() => Promise.reject(lost), post, waiting)).rejects.toBe(lost);
  });
});
