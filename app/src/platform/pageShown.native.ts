import { AppState } from 'react-native';

/** Calls `shown` each time the app comes back to the front, until the answered function is called. */
export function watchPageShown(shown: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') shown();
  });
  return () => subscription.remove();
}
