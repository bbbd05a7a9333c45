import type { CategoryCode } from '@ruvo/contract/categories';
import * as SplashScreen from 'expo-splash-screen';
import { useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import { openPage, pageLink, type AnyNavigation } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { Container, Header, Icon, nameShowing, RefreshButton, Text } from '../../components';
import { msg } from '../../messages';
import type { HelpRequest } from '../../service/records';
import { images } from '../../theme/images';
import { styles } from '../../theme/styles';
import { palette } from '../../theme/theme';
import { LocationChooser, useLocationChooser, type LocationEntry } from '../shared/LocationChooser';
import { bidWord, progressWord } from '../shared/ownRowWords';
import { CategoryBoxes } from './CategoryBoxes';
import { ClockCard } from './ClockCard';
import { OwnSection } from './OwnSection';
import { TileStrip } from './TileStrip';
import { useHomeSections } from './useHomeSections';
import { useRefreshOnReturn } from './useRefreshOnReturn';

// The splash screen stays until the home feed has been shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const hideSplash = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};

type HomeProps = TabScreenProps<TabParamList, 'Home'>;

/**
 * The Home tab: clock, the way into the general list of a place, a strip of
 * requests, the four specialised categories and, for a signed-in user, their
 * own offers and requests.
 */
export function HomeScreen({ navigation }: HomeProps) {
  const feed = useHomeSections(hideSplash);
  const [selectedPlace, setSelectedPlace] = useState<LocationEntry>();
  const chooser = useLocationChooser(setSelectedPlace);
  // Only the feed when Home comes back: the way back may be a sign-out, which a points
  // refresh must not outlive.
  useRefreshOnReturn(navigation, feed.reload);

  const linkToRequest = (row: HelpRequest) =>
    pageLink(navigation, 'deepDetail', { selectedItem: row, type: row.ruvo_type });
  const linkToCategory = (type: CategoryCode) =>
    pageLink(navigation, 'Detail', { item: { location_name: '', id: null }, type });
  const openList = () => {
    if (selectedPlace) openPage(navigation, 'Detail', { item: selectedPlace, type: '1' });
  };

  return (
    <Container>
      <Header navigation={navigation} params={{ page: 'home', right: true }} />
      <ScrollView
        contentContainerStyle={$content}
        refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={feed.onRefresh} />}
      >
        <ClockCard />
        <Pressable
          {...pageLink(navigation, 'Search')}
          accessibilityRole="link"
          accessibilityLabel={msg('searchWords')}
          style={$search}
        >
          <Icon name="search-outline" size={20} color={palette.ruvo} />
          {/* Wraps rather than cuts off where the text is large. */}
          <Text category="label" style={$searchText}>
            {msg('searchWords')}
          </Text>
        </Pressable>
        <Banner
          place={selectedPlace}
          onRefresh={feed.onRefresh}
          onChoosePlace={chooser.toggle}
          onOpenList={openList}
        />
        {feed.isNeed ? <TileStrip rows={feed.need} linkOf={linkToRequest} /> : null}
        <CategoryBoxes linkOf={linkToCategory} />
        {feed.give.length > 0 ? (
          <OwnSection
            title="YOU GIVE HELP"
            rows={feed.give}
            stateOf={(row) => progressWord(row.percent)}
            linkOf={linkToRequest}
          />
        ) : null}
        {feed.get.length > 0 && !feed.isLoadingMore ? (
          <OwnSection
            title="YOU GET HELP"
            rows={feed.get}
            stateOf={bidWord}
            linkOf={linkToRequest}
          />
        ) : null}
      </ScrollView>
      <LocationChooser
        navigation={navigation as AnyNavigation}
        chooser={chooser}
        title="Select Location"
        page="mhome"
      />
    </Container>
  );
}

/** The greeting, the refresh control, the place entry and the way into that place's list. */
function Banner({
  place,
  onRefresh,
  onChoosePlace,
  onOpenList,
}: {
  place: LocationEntry | undefined;
  onRefresh: () => void;
  onChoosePlace: () => void;
  onOpenList: () => void;
}) {
  return (
    <View style={$banner}>
      <View style={$bannerTop}>
        <View style={$bannerText}>
          <View style={$headingLine}>
            <Text category="headline" style={styles.tRuvo}>
              Lets Ruvo ...
            </Text>
            <RefreshButton onPress={onRefresh} />
          </View>
          <Text category="caption1" status="hint">
            {'Selain bantu yang lain \nkamu juga bisa minta bantuan\napapun!'}
          </Text>
        </View>
        <Image source={images.banner} style={$bannerPicture} resizeMode="contain" />
      </View>
      <TouchableRipple
        onPress={onChoosePlace}
        accessibilityRole="button"
        accessibilityLabel={nameShowing('Select Location', place?.location_name ?? '')}
        style={$locationEntry}
      >
        <View style={$locationRow}>
          <Text category="paragraph" status={place ? 'basic' : 'hint'} style={$flex}>
            {place ? place.location_name : 'Select Location'}
          </Text>
          <Icon name="search-outline" size={20} />
        </View>
      </TouchableRipple>
      <Button
        mode="contained"
        onPress={onOpenList}
        accessibilityState={{ disabled: !place }}
        aria-disabled={!place}
        style={place ? undefined : $pale}
      >
        Jelajahi Sekarang
      </Button>
    </View>
  );
}

const $flex: ViewStyle = { flex: 1 };
const $content: ViewStyle = { paddingBottom: 24 };
const $banner: ViewStyle = { marginHorizontal: 16, gap: 12 };
const $headingLine: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $bannerTop: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $bannerText: ViewStyle = { flex: 1, gap: 4 };
const $bannerPicture: ImageStyle = { width: 130, height: 100 };
const $locationEntry: ViewStyle = {
  borderWidth: 1,
  borderColor: palette.lightestGrey,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
};
const $locationRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $pale: ViewStyle = { opacity: 0.45 };
const $search: ViewStyle = {
  marginHorizontal: 16,
  marginTop: 12,
  minHeight: 44,
  paddingHorizontal: 16,
  paddingVertical: 10,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: palette.ruvo,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
};
const $searchText: TextStyle = { flexShrink: 1, color: palette.ruvo };
