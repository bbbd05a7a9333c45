import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme/theme';
import { kitIconSettings } from './KitIcon';

/** The component kit's theme, its icons from the app's sets, and the host of its windows. */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={kitIconSettings}>
      {children}
    </PaperProvider>
  );
}
