import type { TimeSide } from '@ruvo/contract/categories';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshStore, Providers } from '../../testing/providers';
import { DateTimePicker } from './DateTimePicker';

const now = () => new Date(2026, 2, 5, 14, 7, 30);

async function pickAsOffered(value: Date | undefined, lies: TimeSide = 'ahead') {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <Providers store={freshStore()}>
      <DateTimePicker
        visible
        lies={lies}
        value={value}
        onConfirm={onConfirm}
        onCancel={onCancel}
        now={now}
      />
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

  it('keeps a past time for a time already past, and turns a later one into now', async () => {
    const { onConfirm: past } = await pickAsOffered(new Date(2025, 0, 2, 8, 30), 'behind');
    expect(past).toHaveBeenCalledWith(new Date(2025, 0, 2, 8, 30));
    screen.unmount();
    const { onConfirm: later } = await pickAsOffered(new Date(2026, 2, 5, 18, 0), 'behind');
    expect(later).toHaveBeenCalledWith(new Date(2026, 2, 5, 14, 7));
  });
});
