import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { kitIconSettings } from '../components/KitIcon';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import {
  appConversationHub,
  ConversationProvider,
} from '../screens/conversation/ConversationProvider';
import type { ConversationHub } from '../screens/conversation/hub';
import { makeStore, type AppStore } from '../store/store';
import { makeQueryClient } from '../queries/queryClient';
import { composeServices } from '../service/composeServices';
import { drawBeforeFonts, fontSources } from '../theme/fonts';
import { theme } from '../theme/theme';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { linking, screenTitle } from './linking';
import { navigationRef } from './navigationRef';
import { ServicesProvider } from './services';
import { Startup } from './Startup';

const documentTitle = {
  formatter: (
    options: Parameters<typeof screenTitle>[1],
    route: Parameters<typeof screenTitle>[0],
  ) => screenTitle(route, options),
};

/**
 * One app's parts: its session store, the service client on that store, the cache of replies,
 * and the conversations on that client.
 */
function composeApp(store: AppStore, conversations?: ConversationHub) {
  const services = composeServices(store);
  const hub = conversations ?? appConversationHub(services.api.conversations);
  return { store, services, queryClient: makeQueryClient(), hub };
}

/**
 * The root: builds the app's parts and provides them (the session store, the service client, the
 * cache of replies and the conversations that follow the signed-in user), then the kit's icons
 * and theme, the navigation tree and after it the start-up, with the alert and toast hosts drawn
 * over everything. Tests may hand in a store and a conversation hub of their own.
 */
export function Root({
  store: given,
  conversations,
}: {
  store?: AppStore;
  conversations?: ConversationHub;
}) {
  const [{ store, services, queryClient, hub }] = useState(() =>
    composeApp(given ?? makeStore(), conversations),
  );
  const [fontsLoaded, fontError] = useFonts(fontSources);
  if (!drawBeforeFonts && !fontsLoaded && !fontError) return null;
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={queryClient}>
          <ConversationProvider hub={hub}>
            <GestureRoot style={{ flex: 1 }}>
              <SafeAreaProvider>
                <PaperProvider theme={theme} settings={kitIconSettings}>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={Platform.OS === 'web' ? linking : undefined}
                    documentTitle={documentTitle}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                  <Startup />
                  <StatusBar style="dark" />
                  <AlertHost />
                  <ToastHost />
                </PaperProvider>
              </SafeAreaProvider>
            </GestureRoot>
          </ConversationProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </StoreProvider>
  );
}
