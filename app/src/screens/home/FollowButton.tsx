import { Button } from 'react-native-paper';

import { Loading } from '../../components/Loading';
import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import type { Code } from '../../service/records';
import { hasId } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { useFollowChange, useFollows } from '../shared/useFollows';

/**
 * "Kabari saya" in a category list's header: follows the category in the chosen place, or stops
 * following it. Signed out it opens the sign-in; with no place chosen it says to choose one.
 */
export function FollowButton({
  type,
  placeId,
  onSignIn,
}: {
  type: string;
  placeId: Code | null | undefined;
  onSignIn: () => void;
}) {
  const userData = useUserData();
  const follows = useFollows();
  const change = useFollowChange();
  const following =
    hasId(placeId) &&
    (follows.data?.follows ?? []).some(
      (f) => f.ruvo_type === type && String(f.location_id) === String(placeId),
    );
  const press = () => {
    if (!userData.isLogin) return onSignIn();
    if (!hasId(placeId)) return showToast(msg('followChoosePlace'));
    change.run({
      followed: { ruvo_type: type, location_id: Number(placeId) },
      on: !following,
    });
  };
  return (
    <>
      <Button
        icon={following ? 'bell' : 'bell-outline'}
        onPress={press}
        accessibilityState={{ checked: following }}
        compact
      >
        {following ? msg('followOn') : msg('followTitle')}
      </Button>
      <Loading visible={change.busy} />
    </>
  );
}
