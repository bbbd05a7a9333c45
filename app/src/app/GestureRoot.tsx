import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the gesture handler needs on a phone, around the whole app. */
export const GestureRoot = GestureHandlerRootView;
