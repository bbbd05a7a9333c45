import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fullSizeAddress, profilePictureAddress, zoomAddress } from './pictureAddress';
import { PictureSlider } from './PictureSlider';
import { settings } from '../service/settings';
import { SITE } from '../testing/scriptedService';

const BASE = `${SITE}/upload/ruvo/`;

describe('picture addresses', () => {
  it.each([
    ['an address without a thumbnail, unchanged', `${BASE}a.jpg`, `${BASE}a.jpg`],
    ['a thumbnail, its picture', `${BASE}thumb_a.jpg`, `${BASE}a.jpg`],
    ['"thumb_" twice, the first removed only', `${BASE}thumb_thumb_a.jpg`, `${BASE}thumb_a.jpg`],
  ])('slider: %s', (_name, address, expected) => {
    expect(fullSizeAddress(address)).toBe(expected);
  });

  it.each([
    ['an address under the base', `${BASE}thumb_a.jpg`, `${BASE}a.jpg`],
    ['a bare file name, from the base', 'thumb_b.jpg', `${BASE}b.jpg`],
    [
      'another site, as a file name',
      'https://elsewhere.test/c.jpg',
      `${BASE}https://elsewhere.test/c.jpg`,
    ],
  ])('zoom: %s', (_name, entry, expected) => {
    expect(zoomAddress(entry, BASE)).toBe(expected);
  });
});

describe('picture addresses of a service apart from the public site', () => {
  const SERVICE = 'https://api.ruvo.test';
  beforeEach(() => {
    jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SERVICE);
    jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue(SITE);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a profile picture', () => profilePictureAddress('a.jpg'), `${SERVICE}/upload/a.jpg`],
    [
      'a thumbnail the service listed, zoomed',
      () => zoomAddress(`${SERVICE}/upload/ruvo/thumb_b.jpg`),
      `${SERVICE}/upload/ruvo/b.jpg`,
    ],
    ['a bare file name, zoomed', () => zoomAddress('thumb_c.jpg'), `${SERVICE}/upload/ruvo/c.jpg`],
  ])('%s comes from the service', (_name, address, expected) => {
    expect(address()).toBe(expected);
  });
});

const gambar = ['thumb_1.jpg', 'thumb_2.jpg', 'thumb_3.jpg', 'thumb_4.jpg'];

describe('PictureSlider', () => {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  afterEach(() => navigation.dispatch.mockClear());

  it('opens the zoom viewer on the third picture after moving to it', () => {
    render(<PictureSlider gambar={gambar} requestId={12} navigation={navigation} />);
    fireEvent(screen.getByTestId('picture-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    fireEvent.scroll(screen.getByTestId('picture-slider-list'), {
      nativeEvent: {
        contentOffset: { x: 800, y: 0 },
        contentSize: { width: 1600, height: 276 },
        layoutMeasurement: { width: 400, height: 276 },
      },
    });
    expect(screen.getByLabelText('Tampilkan gambar 3').props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByLabelText('Gambar 3 dari 4'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('Goto', {
        page: 'Zoom',
        params: { requestId: 12, source: gambar, currentIndex: 2 },
      }),
    );
  });

  it('shows the camera in place of an empty list, and opens nothing', () => {
    render(<PictureSlider gambar={[]} requestId={12} navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('Tidak ada gambar'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
