import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshStore, Providers } from '../../testing/providers';
import { DateTimePicker } from './DateTimePicker';

const now = () => new Date(2026, 2, 5, 14, 7, 30);

async function pickAsOffered(value: Date | undefined) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <Providers store={freshStore()}>
      <DateTimePicker visible value={value} onConfirm={onConfirm} onCancel={onCancel} now={now} />
    </Providers>,
  );
  await act(async () => fireEvent.press(screen.getByText('Simpan')));
  await act(async () => fireEvent.press(screen.getByText('OK')));
  return { onConfirm, onCancel };
}

describe('date-time picker', () => {
  it('keeps the date and time chosen', async () => {
    const { onConfirm } = await pickAsOffered(new Date(2026, 5, 1, 9, 45));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 1, 9, 45));
  });

  it('turns a time earlier than the present into the next whole minute', async () => {
    const { onConfirm } = await pickAsOffered(new Date(2025, 0, 2, 8, 30));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 5, 14, 8));
  });
});
