import { Text } from 'react-native';

/**
 * Stand-ins for modules a test would rather not run, handed to Jest as
 * `jest.mock(path, () => jest.requireActual('…/testing/standIns').name)`.
 */

/** A Home tab that loads nothing, for the tests of pages opened over it. */
export const homeTab = { HomeScreen: () => <Text>Home tab</Text> };

/** A picture picker that hands back one cropped picture at once; a test may make it cancel. */
export const pickedPicture = {
  pickPicture: jest.fn(async () => ({
    uri: 'file:///cache/cropped.png',
    path: 'file:///cache/cropped.png',
    type: 'image/png',
    fileName: 'cropped.png',
  })),
};
