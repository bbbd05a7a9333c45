import { memo, type ComponentType } from 'react';

import type { PageProps } from '../app/pages';
import type { PageName } from '../app/routes';
import { PendingScreen } from './PendingScreen';

/** The frame of a page whose content is still to come: its name and a back control. */
export function pendingPage<P extends PageName>(name: P): ComponentType<PageProps<P>> {
  function Page({ navigation }: PageProps<P>) {
    return <PendingScreen name={name} navigation={navigation} />;
  }
  Page.displayName = `Pending(${name})`;
  return memo(Page);
}
