import { useEffect, useEffectEvent, useState } from 'react';

import { goToTab, type AnyNavigation } from '../../app/navigation';
import type { PageParamList } from '../../app/routes';
import { useApi } from '../../app/services';
import { hasErrors } from '../../components/form/fieldErrors';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { useLeaveGuard } from '../../platform/leaveGuard';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { changes } from '../../service/api/changes';
import type { RequestSent } from '../../service/api/requests';
import { requestTitle } from '../shared/categories';
import { useKeepForLater } from '../waiting/useKeepForLater';
import { useUserData } from '../../store/hooks';
import { useLocationChooser } from '../shared/LocationChooser';
import type { PickedPicture } from '../../platform/picturePicker';
import { pictureFields } from '../../features/waitingPictures';
import { SLOT_COUNT, usePictureSlots } from './PictureStrip';
import {
  categoryForm,
  formErrors,
  initialValues,
  noErrors,
  requestData,
  type RequestFormValues,
} from './requestForm';

/** The form fills its values this long after it opens. */
const FILL_MS = 250;

const STILL_UPLOADING = 'Tunggu, gambar masih diunggah';

const noneKept: readonly (PickedPicture | undefined)[] = Array.from<undefined>({
  length: SLOT_COUNT,
});

/**
 * The request form's state: the category's rows, the values as they are typed and picked (none
 * until the form fills them, a moment after it opens), each field's caption, the picture slots,
 * the location chooser and the time picker, and `kirim`, which checks every field and sends the
 * request. A successful save goes to the user's own requests, which reload.
 */
export function useRequestForm(
  navigation: AnyNavigation,
  params: PageParamList['ProcessData'] | undefined,
) {
  const userData = useUserData();
  const api = useApi();
  const markStale = useMarkStale();
  const form = categoryForm(params?.type);
  const [values, setValues] = useState<RequestFormValues>();
  const [typed, setTyped] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  const [picking, setPicking] = useState(false);
  const keepForLater = useKeepForLater();

  const change = (changes: Partial<RequestFormValues>) => {
    setTyped(true);
    setValues((shown) => shown && { ...shown, ...changes });
  };

  // Pictures picked offline for a new request wait on the phone, slot by slot, until it goes.
  const [kept, setKept] = useState<readonly (PickedPicture | undefined)[]>(noneKept);
  const setSlot = (slot: number, fileName: string, picture: PickedPicture | undefined) => {
    setTyped(true);
    setValues(
      (shown) =>
        shown && {
          ...shown,
          pictures: shown.pictures.map((name, index) => (index === slot ? fileName : name)),
        },
    );
    setKept((pictures) => pictures.map((held, index) => (index === slot ? picture : held)));
  };
  const slots = usePictureSlots(
    (slot, fileName) => setSlot(slot, fileName, undefined),
    params?.data ? undefined : (slot, picture) => setSlot(slot, '', picture),
  );
  const chooser = useLocationChooser((entry) =>
    change({ locationName: entry.location_name, locationId: entry.id }),
  );

  const fill = useEffectEvent(() => setValues(initialValues(params, userData)));
  useEffect(() => {
    const timer = setTimeout(() => fill(), FILL_MS);
    return () => clearTimeout(timer);
  }, []);

  const save = useBusyMutation(
    ({ id, data }: { id: Id | undefined; data: RequestSent }) =>
      id !== undefined ? api.requests.change(id, data) : api.requests.post(data),
    () => {
      setTyped(false);
      markStale(queryKeys.own, queryKeys.requests);
      showAlert(
        msg('sAlertTitle'),
        msg('sAlertInfo'),
        [
          {
            text: msg('btnTutup'),
            onPress: () => goToTab(navigation, 'GetRuvo', { reload: true }),
          },
        ],
        { cancelable: false },
      );
    },
  );

  // What was typed is not kept over a reload: the browser asks before dropping it.
  useLeaveGuard(typed);

  const kirim = () => {
    if (!values || !form) return;
    // A picture still on its way would be left out of the request without a word.
    if (slots.uploading) {
      showToast(STILL_UPLOADING);
      return;
    }
    // A picture kept on the phone fills its slot as a stored one does.
    const shown = kept.map((picture, slot) => picture?.fileName ?? values.pictures[slot] ?? '');
    const found = formErrors(form, { ...values, pictures: shown });
    setErrors(found);
    if (hasErrors(found)) return;
    const data = requestData(params?.type ?? '', form, values, userData.id);
    const pictures = kept.flatMap((picture, slot) => {
      const field = pictureFields[slot];
      return picture && field ? [{ field, picture }] : [];
    });
    // A new request made offline, or with pictures kept on the phone, waits on the phone; an
    // edit goes as it always has.
    const waits =
      values.id === undefined &&
      keepForLater({
        kind: 'post',
        change: changes.post(data),
        about: requestTitle(data),
        touches: [],
        ...(pictures.length > 0 ? { pictures } : {}),
      });
    if (waits) goToTab(navigation, 'GetRuvo', { reload: true });
    else save.run({ id: values.id, data });
  };

  return {
    form,
    values,
    errors,
    change,
    slots,
    kept,
    chooser,
    picker: {
      visible: picking,
      open: () => setPicking(true),
      cancel: () => setPicking(false),
      confirm: (when: Date) => {
        setPicking(false);
        change({ when });
      },
    },
    kirim,
    saving: save.busy,
  };
}
