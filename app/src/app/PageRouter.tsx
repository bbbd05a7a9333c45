import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pages } from './pages';
import type { GotoParams, PageName, PageProps, PageStackParamList } from './routes';

type RouterProps = NativeStackScreenProps<PageStackParamList, 'Goto'>;

/**
 * The screen of route `Goto`: shows the page its route names, with the
 * parameters it was opened with. Both are read once, when the screen is
 * created; the page is fixed for the life of the screen.
 */
export function PageRouter({ navigation, route }: RouterProps) {
  const [{ page, params }] = useState<GotoParams>(() => route.params);
  const Page = pages[page] as ComponentType<PageProps<PageName>>;
  return (
    <Suspense fallback={<PageLoading />}>
      <Page navigation={navigation} params={params} />
    </Suspense>
  );
}

/** What shows while a page's code is still on its way. */
function PageLoading() {
  return (
    <View style={$loading}>
      <ActivityIndicator size="large" accessibilityLabel="Memuat halaman" />
    </View>
  );
}

const $loading = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
}).page;
