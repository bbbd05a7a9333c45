import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshStore, Providers } from '../testing/providers';
import { ScreenState, type LoadedState } from './ScreenState';

const shown = (state: LoadedState<string[]>, size?: 'page' | 'section') =>
  render(
    <Providers store={freshStore()}>
      <ScreenState state={state} what="Daftar" size={size} isEmpty={(rows) => rows.length === 0}>
        {(rows) => <Text>{rows.join(', ')}</Text>}
      </ScreenState>
    </Providers>,
  );

describe('ScreenState', () => {
  const retry = jest.fn();
  const base = { data: undefined, isLoading: false, error: null, retry };

  it.each([
    ['the spinner until the first answer', { ...base, isLoading: true }, 'Memuat'],
    ['the rows once they came', { ...base, data: ['satu', 'dua'] }, 'satu, dua'],
    ['the empty notice of a page', { ...base, data: [] }, "Let's be first..."],
  ])('shows %s', (_what, state, seen) => {
    shown(state);
    expect(screen.queryByLabelText(seen) ?? screen.getByText(seen)).toBeTruthy();
  });

  it('keeps a section to the small empty notice', () => {
    shown({ ...base, data: [] }, 'section');
    expect(screen.getByText('Nothing Here ...')).toBeTruthy();
  });

  it('names what failed and loads again on "Coba lagi"', () => {
    shown({ ...base, error: new Error('offline') });
    expect(screen.getByText('Daftar gagal dimuat')).toBeTruthy();
    expect(screen.queryByText('Memuat')).toBeNull();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
