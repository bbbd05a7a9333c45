import { useEffect, useRef, useState } from 'react';
import { Modal, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AnyNavigation } from '../../app/navigation';
import { lazyPage } from '../../app/lazyPage';
import { useApi } from '../../app/services';
import { Header } from '../../components';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import type { Code } from '../../service/records';
import { palette } from '../../theme/theme';

/** A place as the chooser offers it. */
export interface LocationEntry {
  /** What the chooser shows. */
  value: string;
  /** What the screens show once it is chosen. */
  location_name: string;
  id: Code;
}

export interface LocationSection {
  title: string;
  data: LocationEntry[];
}

/** An empty list until the places first come, and after a first load that failed. */
const noSections: LocationSection[] = [];

/**
 * The state of a location chooser: whether it is open, and the places the
 * service last sent. Each opening asks the service again, one turn later, and
 * shows what it already has meanwhile.
 */
export function useLocationChooser(onChoose: (entry: LocationEntry) => void) {
  const api = useApi();
  const [visible, setVisible] = useState(false);
  const places = usePageQuery({
    queryKey: queryKeys.places,
    load: api.places.sections,
    startMs: 0,
    enabled: false,
  });
  const fetchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(fetchTimer.current), []);

  const toggle = () => {
    const opening = !visible;
    setVisible(opening);
    if (opening) {
      clearTimeout(fetchTimer.current);
      fetchTimer.current = setTimeout(places.retry, 0);
    }
  };

  const select = (entry: LocationEntry) => {
    setVisible(false);
    clearTimeout(fetchTimer.current);
    onChoose(entry);
  };

  const sections: LocationSection[] = places.data ?? noSections;
  return { visible, toggle, sections, isLoading: places.isLoading, select };
}

export type LocationChooserState = ReturnType<typeof useLocationChooser>;

export interface LocationChooserProps {
  navigation: AnyNavigation;
  chooser: LocationChooserState;
  title: string;
  /** The header's mode. */
  page: string;
}

// The list itself comes with the later screens' code: Home only opens it on a tap.
const PlaceList = lazyPage((screens) => screens.PlaceList);

/** The full-screen sliding list of places by section; back closes it without a choice. */
export function LocationChooser({ navigation, chooser, title, page }: LocationChooserProps) {
  const { visible, toggle, sections, isLoading, select } = chooser;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={toggle}>
      <SafeAreaView style={$screen} edges={['top', 'bottom']}>
        <Header
          navigation={navigation}
          params={{ isBack: true, BackAct: toggle, center: title, page }}
        />
        {isLoading ? (
          <View style={$busy}>
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
          </View>
        ) : (
          <PlaceList sections={sections} onSelect={select} />
        )}
      </SafeAreaView>
    </Modal>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.white };
const $busy: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
