import { useState } from 'react';
import { Modal } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import { PageSpinner } from '../../components/PageSpinner';
import { useEscapeKey } from '../../platform/backKey';
import { useDialogFocus, useOutsideInert } from '../../platform/dialogFocus';
import { palette } from '../../theme/theme';
import type { LocationChooserProps } from './LocationChooser';
import { PlaceList } from './PlaceList';

/** The location chooser's window: the places by section, or a spinner while they load. */
export function LocationWindow({ navigation, chooser, title, page }: LocationChooserProps) {
  const { visible, toggle, sections, isLoading, select } = chooser;
  // The browser's Back closes it as the phone's back key does; Escape closes it once, though the
  // window hears it too.
  const close = () => {
    if (visible) toggle();
  };
  useEscapeKey(close, visible);
  // The screen beneath stays in the document: it is out of the keyboard's reach while this shows,
  // and the control that opened the chooser has the focus again when it closes.
  const [body, setBody] = useState<unknown>(null);
  useDialogFocus(body, visible);
  useOutsideInert(body, visible);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} aria-label={title}>
      <SafeAreaView style={$screen} edges={['top', 'bottom']} ref={setBody}>
        <Header
          navigation={navigation}
          params={{ isBack: true, BackAct: toggle, center: title, page }}
        />
        {isLoading ? <PageSpinner /> : <PlaceList sections={sections} onSelect={select} />}
      </SafeAreaView>
    </Modal>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.white };
