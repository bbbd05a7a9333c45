import type { TimeSide } from '@ruvo/contract/categories';
import { memo } from 'react';
import { Image, ScrollView } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { Empty } from '../../components/Empty';
import { Loading } from '../../components/Loading';
import { PageSpinner } from '../../components/PageSpinner';
import { FormField } from '../../components/form/FormField';
import { msg } from '../../messages';
import { formatChosenTime } from '../../service/formatDate';
import { images } from '../../theme/images';
import { LocationChooser } from '../shared/LocationChooser';
import { DateTimePicker } from './DateTimePicker';
import { ChoiceRow, LocationRow, WhenRow } from './FormRows';
import { PictureStrip } from './PictureStrip';
import {
  LOCATION_LABEL,
  textFieldError,
  type FormRow,
  type RequestFormErrors,
  type RequestFormValues,
} from './requestForm';
import { useRequestForm } from './useRequestForm';

/**
 * Posts a new help request of one category, or changes an existing one when
 * the opener hands over its row. The category decides the rows, the checks and
 * the fields sent. A successful save goes to the user's own requests, which reload.
 */
export const RequestFormPage = memo(function RequestFormPage({
  navigation,
  params,
}: PageProps<'ProcessData'>) {
  const { form, values, errors, change, slots, kept, chooser, picker, kirim, saving } =
    useRequestForm(navigation, params);

  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Minta Bantuan', isBack: true }} />
      {values ? (
        <ScrollView contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
          <PictureStrip
            pictures={values.pictures}
            kept={kept}
            busy={slots.busy}
            onChoose={slots.choose}
            error={errors.err_pictures}
          />
          {form ? (
            form.rows.map((row) => (
              <RequestRow
                key={rowKey(row)}
                row={row}
                lies={form.timeLies}
                values={values}
                errors={errors}
                onChange={change}
                onChooseLocation={chooser.toggle}
                onPickTime={picker.open}
              />
            ))
          ) : (
            <Empty isBig />
          )}
          <Button mode="contained" onPress={kirim} style={$button}>
            Kirim
          </Button>
        </ScrollView>
      ) : (
        <PageSpinner />
      )}
      <LocationChooser navigation={navigation} chooser={chooser} title="Location" page="form" />
      <DateTimePicker
        visible={picker.visible}
        lies={form?.timeLies ?? 'ahead'}
        value={values?.when}
        onCancel={picker.cancel}
        onConfirm={picker.confirm}
      />
      <Loading visible={saving} />
    </Container>
  );
});

const rowKey = (row: FormRow) => (row.kind === 'text' ? row.field : row.kind);

/** One row of the form, as its kind draws it, with its caption. */
function RequestRow({
  row,
  lies,
  values,
  errors,
  onChange,
  onChooseLocation,
  onPickTime,
}: {
  row: FormRow;
  /** Where the category's time must lie, for its date-time row. */
  lies: TimeSide | undefined;
  values: RequestFormValues;
  errors: RequestFormErrors;
  onChange: (changes: Partial<RequestFormValues>) => void;
  onChooseLocation: () => void;
  onPickTime: () => void;
}) {
  switch (row.kind) {
    case 'location':
      return (
        <LocationRow
          label={LOCATION_LABEL}
          name={values.locationName}
          error={errors.err_location}
          onPress={onChooseLocation}
        />
      );
    case 'text':
      return (
        <TextRow
          row={row}
          value={values[row.field]}
          error={textFieldError(errors, row.field)}
          onChange={(typed) => onChange({ [row.field]: typed })}
        />
      );
    case 'choice':
      return (
        <ChoiceRow
          label={row.label}
          options={row.options}
          value={values.status}
          error={errors.err_status}
          onChoose={(code) => onChange({ status: code })}
        />
      );
    case 'when':
      return (
        <WhenRow
          label={row.label}
          shown={values.when ? formatChosenTime(values.when) : ''}
          placeholder={lies === 'ahead' ? 'Pilih waktunya' : 'Kapan kejadiannya?'}
          error={errors.err_when}
          onPress={onPickTime}
        />
      );
  }
}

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
      left={
        row.pointIcon ? (
          <TextInput.Icon icon={PointIcon} accessibilityLabel={msg('point')} />
        ) : undefined
      }
    />
  );
}

function PointIcon({ size }: { size: number }) {
  return <Image source={images.poin} style={[$point, { width: size, height: size }]} />;
}

const $body: ViewStyle = { padding: 16, paddingBottom: 32 };
const $button: ViewStyle = { marginTop: 8 };
const $point: ImageStyle = { resizeMode: 'contain' };
