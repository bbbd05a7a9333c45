import { memo, useEffect, useEffectEvent, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { goToTab } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import { Container, Empty, Header, Loading } from '../../components';
import { FormField } from '../../components/form/FormField';
import { hasErrors } from '../../components/form/fieldErrors';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import { formatDate } from '../../service/formatDate';
import type { Id } from '../../service/api';
import type { RequestSent } from '../../service/api/requests';
import { useUserData } from '../../store/hooks';
import { images } from '../../theme/images';
import { LocationChooser, useLocationChooser } from '../shared/LocationChooser';
import { DateTimePicker } from './DateTimePicker';
import { ChoiceRow, LocationRow, WhenRow } from './FormRows';
import { PictureStrip, usePictureSlots } from './PictureStrip';
import {
  categoryForm,
  formErrors,
  initialValues,
  LOCATION_LABEL,
  noErrors,
  requestData,
  textFieldError,
  timeSide,
  type FormRow,
  type RequestFormValues,
} from './requestForm';

/** The form fills its values this long after it opens. */
const FILL_MS = 250;

const STILL_UPLOADING = 'Tunggu, gambar masih diunggah';

/**
 * Posts a new help request of one category, or changes an existing one when
 * the opener hands over its row. The category decides the rows, the checks and
 * the fields sent. A successful save goes to the user's own requests, which reload.
 */
export const RequestFormPage = memo(function RequestFormPage({
  navigation,
  params,
}: PageProps<'ProcessData'>) {
  const userData = useUserData();
  const api = useApi();
  const markStale = useMarkStale();
  const form = categoryForm(params?.type);
  const [values, setValues] = useState<RequestFormValues>();
  const [errors, setErrors] = useState(noErrors);
  const [picking, setPicking] = useState(false);

  const change = (changes: Partial<RequestFormValues>) =>
    setValues((shown) => shown && { ...shown, ...changes });

  const slots = usePictureSlots((slot, fileName) =>
    setValues(
      (shown) =>
        shown && {
          ...shown,
          pictures: shown.pictures.map((name, index) => (index === slot ? fileName : name)),
        },
    ),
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

  const kirim = () => {
    if (!values || !form) return;
    // A picture still on its way would be left out of the request without a word.
    if (slots.uploading) {
      showToast(STILL_UPLOADING);
      return;
    }
    const found = formErrors(form, values);
    setErrors(found);
    if (hasErrors(found)) return;
    save.run({ id: values.id, data: requestData(params?.type ?? '', form, values, userData.id) });
  };

  const renderRow = (row: FormRow, shown: RequestFormValues) => {
    switch (row.kind) {
      case 'location':
        return (
          <LocationRow
            key="location"
            label={LOCATION_LABEL}
            name={shown.locationName}
            error={errors.err_location}
            onPress={chooser.toggle}
          />
        );
      case 'text':
        return (
          <TextRow
            key={row.field}
            row={row}
            value={shown[row.field]}
            error={textFieldError(errors, row.field)}
            onChange={(typed) => change({ [row.field]: typed })}
          />
        );
      case 'choice':
        return (
          <ChoiceRow
            key="status"
            label={row.label}
            options={row.options}
            value={shown.status}
            error={errors.err_status}
            onChoose={(code) => change({ status: code })}
          />
        );
      case 'when':
        return (
          <WhenRow
            key="when"
            label={row.label}
            shown={shown.when ? formatDate({ date: shown.when, time: true }) : ''}
            placeholder={row.lies === 'ahead' ? 'Pilih waktunya' : 'Kapan kejadiannya?'}
            error={errors.err_when}
            onPress={() => setPicking(true)}
          />
        );
    }
  };

  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Minta Bantuan', isBack: true }} />
      {values ? (
        <ScrollView contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
          <PictureStrip
            pictures={values.pictures}
            busy={slots.busy}
            onChoose={slots.choose}
            error={errors.err_pictures}
          />
          {form ? form.rows.map((row) => renderRow(row, values)) : <Empty isBig />}
          <Button mode="contained" onPress={kirim} style={$button}>
            Kirim
          </Button>
        </ScrollView>
      ) : (
        <View style={$opening}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
      <LocationChooser navigation={navigation} chooser={chooser} title="Location" page="form" />
      <DateTimePicker
        visible={picking}
        lies={(form && timeSide(form)) ?? 'ahead'}
        value={values?.when}
        onCancel={() => setPicking(false)}
        onConfirm={(when) => {
          setPicking(false);
          change({ when });
        }}
      />
      <Loading visible={save.busy} />
    </Container>
  );
});

function TextRow({
  row,
  value,
  error,
  onChange,
}: {
  row: Extract<FormRow, { kind: 'text' }>;
  value: string;
  error: string;
  onChange: (typed: string) => void;
}) {
  return (
    <FormField
      label={row.label}
      value={value}
      error={error}
      onChangeText={onChange}
      keyboardType={row.keyboardType}
      multiline={row.multiline}
      numberOfLines={row.multiline ? 3 : undefined}
      left={row.pointIcon ? <TextInput.Icon icon={PointIcon} /> : undefined}
    />
  );
}

function PointIcon({ size }: { size: number }) {
  return <Image source={images.poin} style={[$point, { width: size, height: size }]} />;
}

const $body: ViewStyle = { padding: 16, paddingBottom: 32 };
const $opening: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $button: ViewStyle = { marginTop: 8 };
const $point: ImageStyle = { resizeMode: 'contain' };
