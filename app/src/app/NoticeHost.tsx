import { useEffect, useEffectEvent, useState } from 'react';

import { useLazyChunk } from '../firstLoad/loadLazyChunk';
import { useEscapeKey } from '../platform/backKey';
import type { PushClient, PushNotice } from '../platform/push';
import { queryKeys } from '../queries/keys';
import { useMarkStale } from '../queries/useMarkStale';
import { useConversationHub } from '../features/conversations/ConversationProvider';
import { useRefreshPoints } from '../features/points';
import { useAppStore } from '../store/hooks';
import type { NoticeShown } from '../components/NoticeDialog';

const closedDialog: NoticeShown = {
  isPopUp: false,
  isFailed: false,
  isComplete: false,
  isExp: false,
  isPoin: false,
  title: '',
  body: '',
};

/**
 * A notice shown in the dialog. Words of the title add pictures (case-sensitive,
 * each on its own); a dialog already open keeps its pictures and takes the new
 * title and body. A notice without a title shows its body alone.
 */
function withNotice(dialog: NoticeShown, notice: PushNotice): NoticeShown {
  const title = notice.title ?? '';
  return {
    isPopUp: true,
    isFailed: dialog.isFailed || title.includes('tawaran'),
    isComplete: dialog.isComplete || title.includes('offer'),
    isExp: dialog.isExp || title.includes('exp'),
    isPoin: dialog.isPoin || title.includes('point'),
    title,
    body: notice.body,
  };
}

const ignore = () => undefined;

/**
 * The app's one answer to pushed notices, drawn once at the root: a notice that comes shows in
 * the notice dialog over whatever is open, and a notice that comes or is opened refreshes the
 * signed-in user's points and Exp and what the notice may have changed. A quiet notice shows
 * nothing and only refreshes the user's own lists.
 */
export function NoticeHost({ push }: { push: PushClient }) {
  const store = useAppStore();
  const refreshPoints = useRefreshPoints();
  const markStale = useMarkStale();
  const conversations = useConversationHub();
  const [dialog, setDialog] = useState(closedDialog);

  // A notice tells of a change elsewhere (an offer, a chosen helper, points given or a purchase
  // approved): what shows points, the user's own lists and an open request load again.
  const refreshIfSignedIn = useEffectEvent(() => {
    if (!store.getState().userData.isLogin) return;
    refreshPoints().catch(ignore);
    markStale(queryKeys.points, queryKeys.own, queryKeys.shownRequests);
  });
  const onReceived = useEffectEvent((notice: PushNotice) => {
    // A message to the conversation open in front shows there, without the dialog.
    if (conversations?.shownInConversation(notice)) return;
    // A quiet notice moves no points: the user's own lists and an open request load again.
    if (notice.quiet === true) {
      if (store.getState().userData.isLogin) markStale(queryKeys.own, queryKeys.shownRequests);
      return;
    }
    refreshIfSignedIn();
    setDialog((shown) => withNotice(shown, notice));
  });

  useEffect(() => {
    const received = (notice: PushNotice) => onReceived(notice);
    const opened = () => refreshIfSignedIn();
    push.addEventListener('received', received);
    push.addEventListener('opened', opened);
    return () => {
      push.removeEventListener('received', received);
      push.removeEventListener('opened', opened);
    };
  }, [push]);

  const close = () => setDialog(closedDialog);
  useEscapeKey(close, dialog.isPopUp);

  // Mounted when a notice comes, so it lies over any window open then. Its code comes with the
  // later screens: a notice that comes before that code shows once the code is here.
  const later = useLazyChunk(dialog.isPopUp);
  if (!dialog.isPopUp || !later) return null;
  return <later.NoticeDialog dialog={dialog} close={close} />;
}
