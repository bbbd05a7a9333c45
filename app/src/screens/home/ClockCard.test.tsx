import { act, render, screen } from '@testing-library/react-native';

import { setDrawnScreen } from '../../app/drawnScreen';
import { cleanUp, startClock } from '../../testing/renderApp';
import { freshStore, Providers } from '../../testing/providers';
import { ClockCard } from './ClockCard';

beforeEach(startClock);
afterEach(() => {
  setDrawnScreen(undefined);
  cleanUp();
});

const drawClock = () =>
  render(
    <Providers store={freshStore()}>
      <ClockCard />
    </Providers>,
  );

describe('the home clock', () => {
  it('moves the date and the day with the time, past midnight', () => {
    jest.setSystemTime(new Date(2026, 4, 5, 23, 59, 30));
    drawClock();
    expect(screen.getByLabelText('Clock')).toHaveTextContent('23 : 59');
    expect(screen.getByText('5 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Selasa')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByLabelText('Clock')).toHaveTextContent('00 : 00');
    expect(screen.getByText('6 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Rabu')).toBeOnTheScreen();
  });

  it('shows a drawn first screen’s moment in its zone, then the clock where it runs', () => {
    const here = new Date(2026, 4, 5, 20, 0, 10);
    jest.setSystemTime(here);
    // Drawn in a zone whose wall clock was already past midnight at that moment.
    const zoneOffset = -here.getTimezoneOffset() + 5 * 60;
    setDrawnScreen({ body: '', answer: '', drawnAt: here.getTime(), zoneOffset, language: 'id' });
    drawClock();
    setDrawnScreen(undefined);
    expect(screen.getByLabelText('Clock')).toHaveTextContent('1 : 0');
    expect(screen.getByText('6 Mei')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByLabelText('Clock')).toHaveTextContent('20 : 00');
    expect(screen.getByText('5 Mei')).toBeOnTheScreen();
    expect(screen.getByText('Selasa')).toBeOnTheScreen();
  });
});
