import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { PageSpinner } from '../components/PageSpinner';
import { useUserData } from '../store/hooks';
import type { PageName, PageProps, PageStackParamList } from './routes';
import { useSessionRestore, type SessionRestore } from './Startup';

type Gate = 'waiting' | 'open' | 'toLogin';

/** Where a page opened now goes, as far as the kept session is known. */
function gateAt(restore: SessionRestore, isLogin: boolean): Gate {
  if (restore.reading) return 'waiting';
  if (!restore.hasStarted()) return isLogin ? 'open' : 'toLogin';
  return 'open';
}

/**
 * A page of the signed-in user's own. Opened before the session kept on the phone has been read,
 * as by its address when the app starts, it waits for that read: then the user who is signed in
 * sees it, and anyone else is sent to Login in its place, which shows it once they have signed in. Opened at the
 * start where the session is known at once (in a browser), it decides so at once. Opened later,
 * it shows at once.
 */
export function signedInPage<P extends PageName>(Page: ComponentType<PageProps<P>>) {
  function SignedInPage(props: PageProps<P>) {
    const restore = useSessionRestore();
    const { isLogin } = useUserData();
    const [gate, setGate] = useState(() => gateAt(restore, isLogin));
    if (gate === 'waiting' && !restore.reading) setGate(isLogin ? 'open' : 'toLogin');
    const { navigation } = props;
    const asked = useRoute<RouteProp<PageStackParamList, 'Goto'>>().params;
    useEffect(() => {
      if (gate !== 'toLogin') return;
      navigation.dispatch(StackActions.replace('Goto', { page: 'Login', params: { then: asked } }));
    }, [gate, navigation, asked]);
    if (gate === 'open') return <Page {...props} />;
    return <PageSpinner />;
  }
  return SignedInPage;
}
