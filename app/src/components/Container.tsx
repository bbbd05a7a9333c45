import NetInfo from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { msg } from '../messages';
import { useEscapeKey } from '../platform/backKey';
import { push, type PushNotice } from '../platform/push';
import { useConversationHub } from '../screens/conversation/ConversationProvider';
import { useUserData } from '../store/hooks';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { styles } from '../theme/styles';
import { palette } from '../theme/theme';
import { forgetContainer, isFrontContainer, reportFocus } from './frontContainer';
import { queryKeys } from '../queries/keys';
import { useMarkStale } from '../queries/useMarkStale';
import { useRefreshPoints } from '../session/points';
import { useInertWhileHidden } from './inert';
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
 * The outermost element of every screen. Besides the screen's content it shows
 * pushed notices in a dialog, refreshes the user's points and Exp when a notice
 * comes or is opened, and shows a red bar while the phone is offline. Of all
 * living screens only the one in front handles a notice.
 */
export function Container({ children }: { children?: ReactNode }) {
  const [self] = useState(() => ({}));
  const isFocused = useIsFocused();
  const userData = useUserData();
  const refreshPoints = useRefreshPoints();
  const [dialog, setDialog] = useState(closedDialog);
  const conversations = useConversationHub();
  const frame = useInertWhileHidden(!isFocused);

  useEffect(() => {
    reportFocus(self, isFocused);
  }, [self, isFocused]);
  useEffect(() => () => forgetContainer(self), [self]);

  const markStale = useMarkStale();
  // A notice tells of a change elsewhere (an offer, a chosen helper, points given or a purchase
  // approved): what shows points and the user's own lists loads again.
  const refreshIfSignedIn = () => {
    if (!userData.isLogin) return;
    refreshPoints().catch(ignore);
    markStale(queryKeys.points, queryKeys.own);
  };
  const onReceived = useEffectEvent((notice: PushNotice) => {
    // A message to the conversation open in front shows there, without the dialog.
    if (!isFrontContainer(self) || conversations?.shownInConversation(notice)) return;
    refreshIfSignedIn();
    setDialog((shown) => withNotice(shown, notice));
  });
  const onOpened = useEffectEvent(() => {
    if (isFrontContainer(self)) refreshIfSignedIn();
  });

  useEffect(() => {
    const received = (notice: PushNotice) => onReceived(notice);
    const opened = () => onOpened();
    push.addEventListener('received', received);
    push.addEventListener('opened', opened);
    return () => {
      push.removeEventListener('received', received);
      push.removeEventListener('opened', opened);
    };
  }, []);

  const close = () => setDialog(closedDialog);
  useEscapeKey(close, dialog.isPopUp);

  return (
    <SafeAreaView ref={frame} style={$screen} edges={['top']}>
      {children}
      {/* Mounted when a notice comes, so it lies over any window the screen has open. */}
      {dialog.isPopUp ? (
        <Portal>
          <Dialog
            visible={dialog.isPopUp}
            onDismiss={close}
            dismissable={false}
            dismissableBackButton
            style={$dialog}
          >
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
      ) : null}
      <OfflineBanner />
    </SafeAreaView>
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

/** A red bar across the bottom while the phone has no network connection. */
function OfflineBanner() {
  const [isConnected, setConnected] = useState(true);
  useEffect(
    // An unknown state (null) is not a lost connection.
    () => NetInfo.addEventListener((state) => setConnected(state.isConnected !== false)),
    [],
  );
  if (isConnected) return null;
  return (
    <View style={styles.offlineContainer}>
      <Text category="caption1" style={styles.offlineText}>
        {msg('aNoConnetion')}
      </Text>
    </View>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.white };
const $dialog: ViewStyle = { backgroundColor: palette.white };
const $dialogContent: ViewStyle = { alignItems: 'center', gap: 8 };
const $noticePicture: ImageStyle = { width: 80, height: 80, borderRadius: 40 };
const $noticeTitle: TextStyle = { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' };
const $noticeBody: TextStyle = { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' };
