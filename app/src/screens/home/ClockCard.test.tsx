import { act, render, screen } from '@testing-library/react-native';

import { setHydrationData } from '../../firstLoad/hydration';
import { cleanUp, startClock } from '../../testing/renderApp';
import { freshStore, Providers } from '../../testing/providers';
import { ClockCard } from './ClockCard';

beforeEach(startClock);
afterEach(() => {
  setHydrationData(undefined);
  cleanUp();
});

const drawClock = () =>
  render(
    <Providers store={freshStore()}>
      <ClockCard />
    </Providers>,
  );

/** A moment given by its reading on the community's clock (Jakarta, seven hours ahead of UTC). */
const jakarta = (...parts: [number, number, number, number, number, number]) =>
  Date.UTC(...parts) - 7 * 60 * 60_000;

describe('the home clock', () => {
  it('moves the date and the day with the time, past midnight', () => {
    jest.setSystemTime(jakarta(2026, 4, 5, 23, 59, 30));
    drawClock();
    expect(screen.getByLabelText('Jam')).toHaveTextContent('23 : 59');
    expect(screen.getByText('5 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Selasa')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByLabelText('Jam')).toHaveTextContent('00 : 00');
    expect(screen.getByText('6 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Rabu')).toBeOnTheScreen();
  });

  it('shows a drawn first screen’s moment, then ticks on from it on the same clock', () => {
    const drawnAt = jakarta(2026, 4, 6, 1, 0, 10);
    jest.setSystemTime(drawnAt + 400);
    setHydrationData({ body: '', answer: '', drawnAt, language: 'id' });
    drawClock();
    setHydrationData(undefined);
    expect(screen.getByLabelText('Jam')).toHaveTextContent('1 : 0');
    expect(screen.getByText('6 Mei')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByLabelText('Jam')).toHaveTextContent('01 : 00');
    expect(screen.getByText('6 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Rabu')).toBeOnTheScreen();
  });
});
