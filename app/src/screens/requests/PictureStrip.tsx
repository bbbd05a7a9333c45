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
import { pickPicture, type PictureSource } from '../../platform/picturePicker';
import { showToast } from '../../platform/toast';
import { showUploadFailure } from '../../service/failure';
import { styles } from '../../theme/styles';
import { useConversationHub } from '../../features/conversations/ConversationProvider';

/** A request's pictures are cropped and scaled to this size before they are sent. */
const PICTURE_SIZE = { width: 800, height: 600 };

const UPLOAD_REFUSED = 'Gambar gagal diunggah';

export const SLOT_COUNT = 4;

/**
 * The busy marks of the four picture slots and what a tap on a slot does: ask
 * where the picture comes from, pick and crop it, upload it and hand the stored
 * file name to `keep`. Slots upload independently of each other. A refused or
 * failed upload leaves the slot with the picture it had.
 */
export function usePictureSlots(keep: (slot: number, fileName: string) => void) {
  const upload = useUpload();
  const hub = useConversationHub();
  const [busy, setBusy] = useState<readonly boolean[]>(() => Array(SLOT_COUNT).fill(false));
  const mark = (slot: number, on: boolean) =>
    setBusy((marks) => marks.map((mark, index) => (index === slot ? on : mark)));

  const send = async (slot: number, source: PictureSource) => {
    const picture = await pickPicture(source, PICTURE_SIZE);
    if (!picture) return;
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
    // A picture is stored by the service the moment it is picked; offline there is none to
    // store it, and the request itself can wait with the pictures it already has.
    if (hub && !hub.isOnline()) {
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
  busy: readonly boolean[];
  onChoose: (slot: number) => void;
  error: string;
}

/** The heading "Gambar", the four slots side by side, and the strip's error line. */
export function PictureStrip({ pictures, busy, onChoose, error }: PictureStripProps) {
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
            <SlotContent busy={busy[slot] ?? false} fileName={fileName} />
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

function SlotContent({ busy, fileName }: { busy: boolean; fileName: string }) {
  if (busy) return <ActivityIndicator size="small" accessibilityLabel={msg('a11yUploading')} />;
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
