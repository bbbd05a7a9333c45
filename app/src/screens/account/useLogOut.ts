import { goToTab, type AnyNavigation } from '../../app/navigation';
import { useApi } from '../../app/services';
import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import { useAppStore } from '../../store/hooks';
import { signOut } from '../../store/session';

const ignore = () => undefined;

/** The account page's log-out: back to Home, then the session ends on the service and the phone. */
export function useLogOut(navigation: AnyNavigation) {
  const api = useApi();
  const store = useAppStore();
  return () => {
    showToast(msg('sLogout'));
    // Going to Home closes this page; the sign-out runs after it, with the page gone.
    setTimeout(() => {
      // The request takes the session's token with it before the phone forgets it;
      // the phone signs out whatever the service answers.
      api.users.logout().catch(ignore);
      signOut(store);
    }, 50);
    goToTab(navigation, 'Home');
  };
}
