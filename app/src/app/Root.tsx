import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from '../components/KitProvider';
import { NoticeHost } from './NoticeHost';
import { useAlertAsked } from '../platform/alert';
import { watchConnection } from '../platform/connection';
import { watchPageShown } from '../platform/pageShown';
import { useRulesAsked } from '../platform/rulesPrompt';
import { createPushClient, type PushClient } from '../platform/push';
import { useToastAsked } from '../platform/toast';
import { ConversationProvider } from '../features/conversations/ConversationProvider';
import type { ConversationHub } from '../features/conversations/hub';
import { StoreProvider } from '../store/hooks';
import { phoneStorage, type LocalStorage } from '../store/storage';
import { makeStore, type AppStore } from '../store/store';
import { queryKeys } from '../queries/keys';
import { makeQueryClient } from '../queries/queryClient';
import { reloadFailedReadsWhenServiceBack } from '../queries/reloadWhenServiceBack';
import { composeServices } from '../service/composeServices';
import { useFontsReady } from '../theme/fonts';
import { AppNavigator } from './AppNavigator';
import { hydrationData } from '../firstLoad/hydration';
import { GestureRoot } from './GestureRoot';
import {
  lazyChunkLoaded,
  prefetchLazyChunkOnceSettled,
  useLazyChunk,
} from '../firstLoad/loadLazyChunk';
import { linkPrefixes, linkingFor, screenTitle } from './linking';
import { navigationRef } from './navigationRef';
import { ServicesProvider } from './services';
import { Startup } from './Startup';
import { firstWindowMetrics } from '../firstLoad/windowMetrics';

/** Links to the site's addresses open their pages, in the browser and in the app on a phone. */
const linking = linkingFor(linkPrefixes(Platform.OS, process.env.EXPO_PUBLIC_SITE_BASE_URL));

const documentTitle = {
  formatter: (
    options: Parameters<typeof screenTitle>[1],
    route: Parameters<typeof screenTitle>[0],
  ) => screenTitle(route, options),
};

/** What one app keeps on the phone and hears from it: local storage and the push client. */
export interface Phone {
  storage: LocalStorage;
  push: PushClient;
}

/** What tests may hand in of their own; the root builds the rest. */
interface GivenParts {
  phone?: Phone;
  store?: AppStore;
  conversations?: ConversationHub;
}

/**
 * One app's parts: the phone's storage and push client, the session store on them, the service
 * client on that store, the cache of replies, and the conversations on that client. The push
 * client follows the store's session token; it reads it once the app starts it (`Startup`),
 * when the store exists.
 */
function composeApp(given: GivenParts) {
  // The render taking over the screen the service drew draws it signed out, as it was drawn: a
  // session kept since the page's first script looked (signed in in another tab meanwhile) is
  // brought in after it.
  const storage = given.phone?.storage ?? phoneStorage({ readsAtOnce: !hydrationData() });
  const push: PushClient =
    given.phone?.push ??
    createPushClient({
      token: () => store.getState().userData.token,
      subscribe: (listener) => store.subscribe(listener),
    });
  const store: AppStore = given.store ?? makeStore(undefined, { storage, push });
  const services = composeServices(store);
  const queryClient = makeQueryClient();
  const hub =
    given.conversations ??
    lazyChunkLoaded().then((later) =>
      later.appConversationHub(services.api.conversations, {
        storage,
        push,
        upload: services.upload,
        sendChange: ({ change, client_id }) => services.api.waited(change, client_id),
        // What the change touched is read again, wherever it is shown.
        onChangeSent: () => {
          for (const queryKey of [queryKeys.own, queryKeys.requests, queryKeys.points]) {
            void queryClient.invalidateQueries({ queryKey });
          }
        },
      }),
    );
  return { storage, push, store, services, queryClient, hub };
}

/**
 * The root: builds the app's parts and provides them (the session store, the service client, the
 * cache of replies and the conversations that follow the signed-in user), then the kit's icons
 * and theme, the start-up around the navigation tree, with the notice, alert and toast
 * hosts drawn over everything. Tests may hand in a phone, the store on it and a conversation hub
 * of their own.
 */
export function Root(given: GivenParts) {
  const [{ storage, push, store, services, queryClient, hub }] = useState(() => composeApp(given));
  const [windowMetrics] = useState(firstWindowMetrics);
  useEffect(
    () =>
      reloadFailedReadsWhenServiceBack(queryClient, {
        reachable: services.reachable,
        watchConnection,
        watchPageShown,
      }),
    [queryClient, services],
  );
  if (!useFontsReady()) return null;
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={queryClient}>
          <ConversationProvider hub={hub}>
            <GestureRoot style={{ flex: 1 }}>
              <SafeAreaProvider initialMetrics={windowMetrics}>
                <KitProvider>
                  <Startup push={push} storage={storage}>
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linking}
                      documentTitle={documentTitle}
                    >
                      <AppNavigator />
                    </NavigationContainer>
                  </Startup>
                  <StatusBar style="dark" />
                  <NoticeHost push={push} />
                  <LaterHosts />
                  <LaterCodeOnceSettled queryClient={queryClient} />
                </KitProvider>
              </SafeAreaProvider>
            </GestureRoot>
          </ConversationProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </StoreProvider>
  );
}

/**
 * The alert and toast hosts, whose code comes with the lazy chunk: an alert or toast
 * asked for before that code is here has it fetched at once, and shows when it has come.
 */
function LaterHosts() {
  const alertAsked = useAlertAsked();
  const toastAsked = useToastAsked();
  const rulesAsked = useRulesAsked() !== undefined;
  const later = useLazyChunk(alertAsked || toastAsked || rulesAsked);
  if (!later) return null;
  return (
    <>
      <later.AlertHost />
      <later.ToastHost />
      <later.RulesAcceptanceHost />
    </>
  );
}

/** Fetches the lazy chunk once the first screen has been drawn with what it reads. */
function LaterCodeOnceSettled({ queryClient }: { queryClient: QueryClient }) {
  useEffect(() => prefetchLazyChunkOnceSettled(queryClient), [queryClient]);
  return null;
}
