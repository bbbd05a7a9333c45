import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PageNavigation } from '../../app/routes';
import { settings } from '../../service/settings';
import { freshStore, Providers } from '../../testing/providers';
import { SITE } from '../../testing/scriptedService';
import { ZoomPage } from './ZoomViewer';

const BASE = `${SITE}/upload/ruvo/`;
const gambar = ['thumb_1.jpg', 'thumb_2.jpg', 'thumb_3.jpg', 'thumb_4.jpg'];

describe('Zoom', () => {
  beforeEach(() => jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SITE));
  afterEach(() => jest.restoreAllMocks());

  function renderZoom(currentIndex: number) {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    render(
      <Providers store={freshStore()}>
        <ZoomPage
          navigation={navigation as unknown as PageNavigation}
          params={{ requestId: 12, source: gambar, currentIndex }}
        />
      </Providers>,
    );
    return navigation;
  }

  const swipe = (translationX: number, translationY: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('zoom-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );

  it('opens at the given picture, full size from the picture base, and counts from 1', () => {
    renderZoom(2);
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(screen.getByLabelText('Gambar 3').props.source).toEqual({ uri: `${BASE}3.jpg` });
  });

  it('moves sideways between pictures, staying within the list, and closes on a swipe down', () => {
    const navigation = renderZoom(2);
    swipe(-300, 10);
    expect(screen.getByText('4/4')).toBeTruthy();
    swipe(-300, 10);
    expect(screen.getByText('4/4')).toBeTruthy();
    swipe(300, 0);
    swipe(40, 0);
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    swipe(5, 200);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
