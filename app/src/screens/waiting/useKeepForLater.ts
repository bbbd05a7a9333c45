import { useCallback } from 'react';

import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import { useConversationHub, useHubState } from '../../features/conversations/ConversationProvider';
import type { NewChange } from '../../features/changeQueue';

/**
 * Keeps a change on the phone, to go when it can: while the phone is offline, while an earlier
 * change to the same thing still waits (so that the two arrive in the order made), or always for
 * a change with pictures kept on the phone, which go with it. Answers whether it kept it;
 * otherwise the caller sends it at once, as always.
 */
export function useKeepForLater(): (change: NewChange) => boolean {
  const hub = useConversationHub();
  const { changes } = useHubState();
  return useCallback(
    (change: NewChange) => {
      if (!hub || !changes) return false;
      const behindOne = change.touches.some((thing) => changes.touching(thing).length > 0);
      const withPictures = (change.pictures?.length ?? 0) > 0;
      if (hub.isOnline() && !behindOne && !withPictures) return false;
      changes.add(change);
      showToast(msg('waitingKept'), 'long');
      return true;
    },
    [hub, changes],
  );
}
