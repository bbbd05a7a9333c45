import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { kitIconSettings } from '../components/KitIcon';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import {
  appConversationHub,
  ConversationProvider,
} from '../screens/conversation/ConversationProvider';
import type { ConversationHub } from '../screens/conversation/hub';
import type { AppStore } from '../store/store';
import { store as appStore } from '../store/store';
import { fontSources } from '../theme/fonts';
import { theme } from '../theme/theme';
import { AppNavigator } from './AppNavigator';
import { linking, screenTitle } from './linking';
import { navigationRef } from './navigationRef';
import { Startup } from './Startup';

const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof screenTitle>[0]) => screenTitle(route),
};

/**
 * The root: the session store and the conversations that follow it, the kit's icons and theme, then the navigation
 * tree and after it the start-up, with the alert and toast hosts drawn over everything.
 */
export function Root({
  store = appStore,
  conversations,
}: {
  store?: AppStore;
  conversations?: ConversationHub;
}) {
  const [fontsLoaded, fontError] = useFonts(fontSources);
  const [hub] = useState(() => conversations ?? appConversationHub());
  if (!fontsLoaded && !fontError) return null;
  return (
    <StoreProvider store={store}>
      <ConversationProvider hub={hub}>
        <GestureHandlerRootView style={{ flex: 1 }}>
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
        </GestureHandlerRootView>
      </ConversationProvider>
    </StoreProvider>
  );
}
