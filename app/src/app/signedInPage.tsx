import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { PageSpinner } from '../components/PageSpinner';
import { useUserData } from '../store/hooks';
import type { PageName, PageProps } from './routes';
import { useSessionRestored } from './Startup';

/**
 * A page of the signed-in user's own. Opened before the session kept on the phone has been read,
 * as by its address when the app starts, it waits for that read. Then, or at once when the
 * session is already known, the user who is signed in sees it, and anyone else is sent to Login
 * in its place, as the menu sends them.
 */
export function signedInPage<P extends PageName>(Page: ComponentType<PageProps<P>>) {
  function SignedInPage(props: PageProps<P>) {
    const restored = useSessionRestored();
    const { isLogin } = useUserData();
    const gateOf = () => (isLogin ? 'open' : 'toLogin');
    const [gate, setGate] = useState<'waiting' | 'open' | 'toLogin'>(
      restored ? gateOf : 'waiting',
    );
    if (gate === 'waiting' && restored) setGate(gateOf());
    const { navigation } = props;
    useEffect(() => {
      if (gate === 'toLogin') navigation.dispatch(StackActions.replace('Goto', { page: 'Login' }));
    }, [gate, navigation]);
    if (gate === 'open') return <Page {...props} />;
    return <PageSpinner label="Loading" />;
  }
  return SignedInPage;
}
