import type { ReactNode } from 'react';
import { Portal, ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { theme } from '../theme/theme';
import { kitIconSettings } from './KitIcon';

const settings = { rippleEffectEnabled: true, ...kitIconSettings };

/**
 * The component kit's theme, its icons from the app's sets, and the host of its windows: what
 * the kit's own provider gives when handed a whole theme, as the app does. That provider also
 * carries the kit's dark and older themes, to pick from when it is handed none.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <Portal.Host>
      <SettingsProvider value={settings}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </SettingsProvider>
    </Portal.Host>
  );
}
