import { Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { msg } from '../messages';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { palette } from '../theme/theme';
import { Text } from './Text';
import { NamedDialog } from './NamedDialog';

/** What the notice dialog shows: which pictures, the title and the body; closed while not `isPopUp`. */
export interface NoticeShown {
  isPopUp: boolean;
  isFailed: boolean;
  isComplete: boolean;
  isExp: boolean;
  isPoin: boolean;
  title: string;
  body: string;
}

/** The notice dialog: the pictures its words chose, the title and body, and a way to close it. */
export function NoticeDialog({ dialog, close }: { dialog: NoticeShown; close: () => void }) {
  return (
    <Portal>
      <NamedDialog
        name={dialog.title || dialog.body}
        visible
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
      </NamedDialog>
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
