import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useUpload } from '../../app/services';
import { Icon } from '../../components/Icon';
import { requestPictureBase } from '../../components/pictureAddress';
import { Text } from '../../components/Text';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { keepPicture } from '../../platform/keptPicture';
import {
  PICTURE_UNREADABLE,
  pickPicture,
  type PickedPicture,
  type PictureSource,
} from '../../platform/picturePicker';
import { showToast } from '../../platform/toast';
import { showUploadFailure } from '../../service/failure';
import { styles } from '../../theme/styles';
import { useConversationHub } from '../../features/conversations/ConversationProvider';
import { UPLOAD_REFUSED } from '../../features/waitingPictures';

/** A request's pictures are cropped and scaled to this size before they are sent. */
const PICTURE_SIZE = { width: 800, height: 600 };

export const SLOT_COUNT = 4;

/**
 * The busy marks of the four picture slots and what a tap on a slot does: ask
 * where the picture comes from, pick and crop it, upload it and hand the stored
 * file name to `keep`. Slots upload independently of each other. A refused or
 * failed upload leaves the slot with the picture it had. Offline, a picture is
 * picked and handed to `keepOnPhone`, to go with the request when the connection
 * is back; without `keepOnPhone` (a change of a posted request, which does not
 * wait) none can be picked offline.
 */
export function usePictureSlots(
  keep: (slot: number, fileName: string) => void,
  keepOnPhone?: (slot: number, picture: PickedPicture) => void,
) {
  const upload = useUpload();
  const hub = useConversationHub();
  const [busy, setBusy] = useState<readonly boolean[]>(() => Array(SLOT_COUNT).fill(false));
  const mark = (slot: number, on: boolean) =>
    setBusy((marks) => marks.map((mark, index) => (index === slot ? on : mark)));

  const send = async (slot: number, source: PictureSource) => {
    const picture = await pickPicture(source, PICTURE_SIZE);
    if (!picture) return;
    if (keepOnPhone && hub && !hub.isOnline()) {
      mark(slot, true);
      keepPicture(picture)
        .then((kept) => keepOnPhone(slot, kept))
        .catch(() => showToast(PICTURE_UNREADABLE))
        .finally(() => mark(slot, false));
      return;
    }
    mark(slot, true);
    upload({ key: 'ruvo', image: picture })
      .then((reply) => {
        mark(slot, false);
        if (reply.success) keep(slot, reply.filename);
        else showToast(reply.why || UPLOAD_REFUSED, 'long');
      })
      .catch((error: unknown) => {
        showUploadFailure(error);
        mark(slot, false);
      });
  };

  const choose = (slot: number) => {
    // A picture is stored by the service the moment it is picked; offline a new request keeps
    // it on the phone, and a posted one can only wait for the connection.
    if (!keepOnPhone && hub && !hub.isOnline()) {
      showToast(msg('waitingPicture'), 'long');
      return;
    }
    showAlert(
      msg('imgFrom'),
      msg('imgFromDesc'),
      [
        { text: msg('fGaleri'), onPress: () => void send(slot, 'gallery') },
        { text: msg('fKamera'), onPress: () => void send(slot, 'camera') },
      ],
      { cancelable: true },
    );
  };

  return { busy, choose, uploading: busy.some(Boolean) };
}

export interface PictureStripProps {
  pictures: readonly string[];
  /** Pictures picked offline, slot by slot, kept on the phone until the request goes. */
  kept: readonly (PickedPicture | undefined)[];
  busy: readonly boolean[];
  onChoose: (slot: number) => void;
  error: string;
}

/** The heading "Gambar", the four slots side by side, and the strip's error line. */
export function PictureStrip({ pictures, kept, busy, onChoose, error }: PictureStripProps) {
  return (
    <View style={$strip}>
      <Text category="label">Gambar</Text>
      <View style={$slots}>
        {pictures.map((fileName, slot) => (
          <Pressable
            // The four slots are fixed: their place is their identity.
            key={slot}
            onPress={() => onChoose(slot)}
            accessibilityRole="button"
            accessibilityLabel={`Gambar ${slot + 1}`}
            style={styles.container_image}
          >
            <SlotContent busy={busy[slot] ?? false} fileName={fileName} kept={kept[slot]} />
          </Pressable>
        ))}
      </View>
      {error ? (
        <Text category="caption1" style={styles.text_error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

interface SlotContentProps {
  busy: boolean;
  fileName: string;
  kept: PickedPicture | undefined;
}

function SlotContent({ busy, fileName, kept }: SlotContentProps) {
  if (busy) return <ActivityIndicator size="small" accessibilityLabel={msg('a11yUploading')} />;
  if (kept) {
    return (
      <Image
        source={{ uri: kept.uri }}
        style={$preview}
        accessibilityLabel={`${kept.fileName}, ${msg('waitingConnection')}`}
      />
    );
  }
  if (fileName) {
    return (
      <Image
        source={{ uri: requestPictureBase() + fileName }}
        style={$preview}
        accessibilityLabel={fileName}
      />
    );
  }
  return <Icon name="camera-outline" size={28} />;
}

const $strip: ViewStyle = { gap: 8, marginBottom: 16 };
const $slots: ViewStyle = { flexDirection: 'row', gap: 8 };
const $preview: ImageStyle = { width: '100%', height: '100%' };
