import { useState } from 'react';

import { useUpload } from '../../app/services';
import { profilePictureAddress } from '../../components/pictureAddress';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { pickPicture, type PickedPicture, type PictureSource } from '../../platform/picturePicker';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { showUploadFailure } from '../../service/failure';
import { useAppDispatch, useUserData } from '../../store/hooks';
import { userUpdate } from '../../store/userData';

/** A profile picture is cropped and scaled to this square before it is sent. */
const PICTURE_SIZE = { width: 400, height: 400 };

/**
 * The profile picture: where it is shown from, whether a new one is on its way, and the change,
 * which asks whether to take it from the gallery or the camera.
 */
export function useProfilePicture() {
  const dispatch = useAppDispatch();
  const upload = useUpload();
  const userData = useUserData();
  // The picture just sent is shown from where the service says it put it.
  const [preview, setPreview] = useState(() => profilePictureAddress(userData.avatar));

  const sending = useBusyMutation(
    (picture: PickedPicture) => upload({ key: 'profil', user_id: userData.id, image: picture }),
    (reply) => {
      if (!reply.success) {
        showToast(reply.why, 'long');
        return;
      }
      dispatch(userUpdate({ key: 'avatar', value: reply.filename }));
      setPreview(reply.preview);
    },
    showUploadFailure,
  );

  const send = async (source: PictureSource) => {
    const picture = await pickPicture(source, PICTURE_SIZE);
    if (picture) sending.run(picture);
  };

  const change = () =>
    showAlert(
      msg('imgFrom'),
      msg('imgFromDesc'),
      [
        { text: msg('fGaleri'), onPress: () => void send('gallery') },
        { text: msg('fKamera'), onPress: () => void send('camera') },
      ],
      { cancelable: true },
    );

  return { loading: sending.busy, preview, change };
}
