import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider } from '../app/services';
import { kitIconSettings } from '../components/KitIcon';
import { LocalPushClient } from '../platform/push/localPushClient';
import { makeQueryClient } from '../queries/queryClient';
import { composeServices } from '../service/composeServices';
import type { UserRecord } from '../service/records';
import { StoreProvider } from '../store/hooks';
import type { SessionEffectDeps } from '../store/sessionEffects';
import { makeStore, type AppStore } from '../store/store';
import { theme } from '../theme/theme';
import { memoryStorage } from './memoryStorage';

/** A store of its own, with `user` signed in, or signed out without one. */
export function freshStore(
  user?: UserRecord,
  deps: SessionEffectDeps = { storage: memoryStorage(), push: new LocalPushClient() },
): AppStore {
  return makeStore(user ? { userData: { ...user, isLogin: true } } : {}, deps);
}

/**
 * The store, the service client on it, a cache of its own and the kit's theme and icons, for a
 * component drawn without the whole app.
 */
export function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  const [parts] = useState(() => ({
    services: composeServices(store),
    queryClient: makeQueryClient(),
  }));
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={parts.services}>
        <QueryClientProvider client={parts.queryClient}>
          <PaperProvider theme={theme} settings={kitIconSettings}>
            {children}
          </PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </StoreProvider>
  );
}
