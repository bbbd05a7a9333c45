import { render } from '@testing-library/react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { theme } from '../theme/theme';
import { KitProvider } from './KitProvider';

// The web build hands the kit's components the app's theme as it is, without the kit's own
// provider: that provider, handed a whole theme, must give the same.
it('gives the kit’s components the app’s theme as it is', () => {
  let seen: MD3Theme | undefined;
  function Reads() {
    seen = useTheme();
    return null;
  }
  render(
    <KitProvider>
      <Reads />
    </KitProvider>,
  );
  expect(seen).toEqual(theme);
});
