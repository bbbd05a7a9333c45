import { useState, type ComponentType } from 'react';

import { useReturnFocusOnClose } from '../platform/returnFocus';
import { pages } from './pages';
import type { GotoParams, PageName, PageProps, PageStackParamList } from './routes';
import type { StackScreenProps } from './screenProps';

type RouterProps = StackScreenProps<PageStackParamList, 'Goto'>;

/**
 * The screen of route `Goto`: shows the page its route names, with the
 * parameters it was opened with. Both are read once, when the screen is
 * created; the page is fixed for the life of the screen. Closed, it gives the keyboard's focus
 * back to the control that opened it.
 */
export function PageRouter({ navigation, route }: RouterProps) {
  const [{ page, params }] = useState<GotoParams>(() => route.params);
  useReturnFocusOnClose();
  const Page = pages[page] as ComponentType<PageProps<PageName>>;
  return <Page navigation={navigation} params={params} />;
}
