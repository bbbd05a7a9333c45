import { Modal } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import { PageSpinner } from '../../components/PageSpinner';
import { useEscapeKey } from '../../platform/backKey';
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
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} aria-label={title}>
      <SafeAreaView style={$screen} edges={['top', 'bottom']}>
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
