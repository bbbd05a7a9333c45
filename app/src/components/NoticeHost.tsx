import { useEffect, useEffectEvent, useState } from 'react';
import { Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { msg } from '../messages';
import { useEscapeKey } from '../platform/backKey';
import type { PushClient, PushNotice } from '../platform/push';
import { queryKeys } from '../queries/keys';
import { useMarkStale } from '../queries/useMarkStale';
import { useConversationHub } from '../screens/conversation/ConversationProvider';
import { useRefreshPoints } from '../session/points';
import { useAppStore } from '../store/hooks';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { palette } from '../theme/theme';
import { Text } from './Text';

interface NoticeDialog {
  isPopUp: boolean;
  isFailed: boolean;
  isComplete: boolean;
  isExp: boolean;
  isPoin: boolean;
  title: string;
  body: string;
}

const closedDialog: NoticeDialog = {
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
function withNotice(dialog: NoticeDialog, notice: PushNotice): NoticeDialog {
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
 * signed-in user's points and Exp and what the notice may have changed.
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

  // Mounted when a notice comes, so it lies over any window open then.
  if (!dialog.isPopUp) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={close} dismissable={false} dismissableBackButton style={$dialog}>
        <Dialog.Content style={$dialogContent}>
          <NoticePicture
            shown={dialog.isFailed}
            source={images.missionFailed}
            label="Mission failed"
          />
          <NoticePicture
            shown={dialog.isComplete}
            source={images.missionAccomplished}
            label="Mission accomplished"
          />
          <NoticePicture shown={dialog.isExp} source={images.exp} label="Exp" />
          <NoticePicture shown={dialog.isPoin} source={images.poin} label="Point" />
          {dialog.title ? <Text style={$noticeTitle}>{dialog.title}</Text> : null}
          <Text style={$noticeBody}>{dialog.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>{msg('btnTutup')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function NoticePicture({
  shown,
  source,
  label,
}: {
  shown: boolean;
  source: ImageSourcePropType;
  label: string;
}) {
  return shown ? <Image source={source} style={$noticePicture} accessibilityLabel={label} /> : null;
}

const $dialog: ViewStyle = { backgroundColor: palette.white };
const $dialogContent: ViewStyle = { alignItems: 'center', gap: 8 };
const $noticePicture: ImageStyle = { width: 80, height: 80, borderRadius: 40 };
const $noticeTitle: TextStyle = { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' };
const $noticeBody: TextStyle = { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' };
