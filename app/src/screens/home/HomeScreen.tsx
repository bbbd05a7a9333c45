import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useEffectEvent, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
import type { ImageSourcePropType, ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, List, TouchableRipple } from 'react-native-paper';

import { openPage, type AnyNavigation } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import { Container, Header, Icon, RefreshButton, RowPicture, Text } from '../../components';
import type { HelpCategory, HelpRequest } from '../../service/records';
import { images } from '../../theme/images';
import { styles } from '../../theme/styles';
import { palette, ruvo } from '../../theme/theme';
import { clockText, dateLine, dayName, randomTileColor, startClockText } from './feedWords';
import { categoryOf } from '../shared/categories';
import { LocationChooser, useLocationChooser, type LocationEntry } from '../shared/LocationChooser';
import { bidWord, progressWord } from '../shared/ownRowWords';
import { useHomeFeed } from './useHomeFeed';
import { text } from '../../service/values';

// The splash screen stays until the home feed has been shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const hideSplash = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};

const categoryBoxes: readonly {
  type: HelpCategory;
  title: string;
  caption: string;
  picture: ImageSourcePropType;
}[] = [
  { type: '2', title: 'Learn', caption: 'Berbagi Ilmu', picture: images.ruvoLearn },
  { type: '3', title: 'Transport', caption: 'Cari Teman', picture: images.ruvoTransport },
  { type: '4', title: 'Hire', caption: 'Cari sosok', picture: images.ruvoHire },
  { type: '5', title: 'Find', caption: 'Kehilangan?', picture: images.ruvoFind },
];

type HomeProps = BottomTabScreenProps<TabParamList, 'Home'>;

/**
 * The Home tab: clock, the way into the general list of a place, a strip of
 * requests, the four specialised categories and, for a signed-in user, their
 * own offers and requests.
 */
export function HomeScreen({ navigation }: HomeProps) {
  const feed = useHomeFeed(hideSplash);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedPlace, setSelectedPlace] = useState<LocationEntry>();
  const chooser = useLocationChooser(setSelectedPlace);

  const onRefresh = () => {
    setRefreshing(true);
    feed.refresh();
    setRefreshing(false);
  };
  useRefreshOnReturn(navigation, feed.reload);
  const openDetail = (row: HelpRequest) =>
    openPage(navigation, 'deepDetail', { selectedItem: row, type: row.ruvo_type });
  const openCategory = (type: HelpCategory) =>
    openPage(navigation, 'Detail', { item: { location_name: '', id: null }, type });
  const openList = () => {
    if (selectedPlace) openPage(navigation, 'Detail', { item: selectedPlace, type: '1' });
  };

  return (
    <Container>
      <Header navigation={navigation} params={{ page: 'home', right: true }} />
      <ScrollView
        contentContainerStyle={$content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ClockCard />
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
            onPress={chooser.toggle}
            accessibilityRole="button"
            accessibilityLabel="Select Location"
            style={$locationEntry}
          >
            <View style={$locationRow}>
              <Text category="paragraph" status={selectedPlace ? 'basic' : 'hint'} style={$flex}>
                {selectedPlace ? selectedPlace.location_name : 'Select Location'}
              </Text>
              <Icon name="search-outline" size={20} />
            </View>
          </TouchableRipple>
          <Button
            mode="contained"
            onPress={openList}
            accessibilityState={{ disabled: !selectedPlace }}
            aria-disabled={!selectedPlace}
            style={selectedPlace ? undefined : $pale}
          >
            Jelajahi Sekarang
          </Button>
        </View>
        {feed.isNeed ? <TileStrip rows={feed.dataNeed} onOpen={openDetail} /> : null}
        <Text category="label" style={$sectionTitle}>
          MORE RUVO
        </Text>
        <View style={$boxes}>
          {categoryBoxes.map((box) => (
            <Pressable
              key={box.type}
              onPress={() => openCategory(box.type)}
              accessibilityRole="button"
              accessibilityLabel={box.title}
              style={$box}
            >
              <Image source={box.picture} style={$boxPicture} resizeMode="contain" />
              <Text category="subtitle" style={styles.tRuvo}>
                {box.title}
              </Text>
              <Text category="caption1" status="hint">
                {box.caption}
              </Text>
            </Pressable>
          ))}
        </View>
        {feed.dataGive.length > 0 ? (
          <OwnSection
            title="YOU GIVE HELP"
            rows={feed.dataGive}
            stateOf={(row) => progressWord(row.percent)}
            onOpen={openDetail}
          />
        ) : null}
        {feed.dataGet.length > 0 && !feed.isLoadingMore ? (
          <OwnSection
            title="YOU GET HELP"
            rows={feed.dataGet}
            stateOf={bidWord}
            onOpen={openDetail}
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

/** The time, ticking each second on its own so the rest of the feed stays still. */
function ClockCard() {
  const [created] = useState(() => new Date());
  const [time, setTime] = useState(() => startClockText(created));
  useEffect(() => {
    const clock = setInterval(() => setTime(clockText(new Date())), 1000);
    return () => clearInterval(clock);
  }, []);
  return (
    <View style={$clockCard}>
      <View style={$clockSide}>
        <Text style={$bigText} accessibilityLabel="Clock">
          {time}
        </Text>
        <View style={$rule} />
      </View>
      <View style={$clockBar} />
      <View style={$clockSide}>
        <Text style={$bigText}>{dateLine(created)}</Text>
        <Text category="paragraph" status="hint">
          {dayName(created)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Loads the feed again each time the tab comes back into view (from another tab or a closed
 * page), so what changed meanwhile shows; the first showing loads on its own. Only the feed:
 * the way back to Home may be a sign-out, which a points refresh must not outlive.
 */
function useRefreshOnReturn(navigation: HomeProps['navigation'], refresh: () => void) {
  const run = useEffectEvent(refresh);
  useEffect(() => {
    // Only a showing after the tab was left is a return.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) run();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

function TileStrip({ rows, onOpen }: { rows: HelpRequest[]; onOpen: (row: HelpRequest) => void }) {
  return (
    <FlatList
      horizontal
      data={rows}
      testID="tile-strip"
      style={$strip}
      contentContainerStyle={$stripContent}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      renderItem={({ item }) => <Tile row={item} onOpen={onOpen} />}
    />
  );
}

function Tile({ row, onOpen }: { row: HelpRequest; onOpen: (row: HelpRequest) => void }) {
  // A tile without a picture keeps the colour it was first drawn with.
  const [fill] = useState(randomTileColor);
  const picture = text(row.gambarMod);
  const avatar = text(row.user_img) ? { uri: text(row.user_img) } : images.userDefault;
  const content = (
    <>
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.4)']} style={$gradient} />
      <View style={[$avatarFrame, { borderColor: picture ? ruvo : palette.white }]}>
        <Image source={avatar} style={$avatar} />
      </View>
      <Text category="caption2" numberOfLines={4} style={$tileText}>
        {text(row.info)}
      </Text>
      <Text category="label" numberOfLines={1} style={[$tileText, $tileName]}>
        {text(row.name)}
      </Text>
    </>
  );
  return (
    <Pressable onPress={() => onOpen(row)} accessibilityRole="button" style={$tile}>
      {picture ? (
        <ImageBackground
          source={{ uri: picture }}
          style={$tileBody}
          imageStyle={$tileRadius}
          testID="tile-picture"
        >
          {content}
        </ImageBackground>
      ) : (
        <View style={[$tileBody, { backgroundColor: fill }]} testID="tile-colour">
          {content}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The user's own offers or requests: each row's words clamped to two lines, and its state on a
 * line of its own, so the state is always seen.
 */
function OwnSection<Row extends HelpRequest>({
  title,
  rows,
  stateOf,
  onOpen,
}: {
  title: string;
  rows: Row[];
  stateOf: (row: Row) => string;
  onOpen: (row: HelpRequest) => void;
}) {
  return (
    <View>
      <Text category="label" style={$sectionTitle}>
        {title}
      </Text>
      {rows.map((row, index) => (
        <List.Item
          key={`${String(row.id)}-${index}`}
          title={text(row.name)}
          description={() => (
            <View>
              <Text category="caption1" status="hint" numberOfLines={2}>
                {text(row.info)}
              </Text>
              <Text category="caption2" status="ruvo" style={$state}>
                {stateOf(row)}
              </Text>
            </View>
          )}
          onPress={() => onOpen(row)}
          accessibilityRole="button"
          left={() => (
            <RowPicture uri={text(row.gambarMod)} fallback={categoryOf(row.ruvo_type)?.picture} />
          )}
        />
      ))}
    </View>
  );
}

const TILE_RADIUS = 12;

const $flex: ViewStyle = { flex: 1 };
const $content: ViewStyle = { paddingBottom: 24 };
const $clockCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  margin: 16,
  padding: 16,
  borderRadius: 12,
  backgroundColor: palette.lightestGrey,
};
const $clockSide: ViewStyle = { flex: 1, alignItems: 'center' };
const $clockBar: ViewStyle = { width: 1, alignSelf: 'stretch', backgroundColor: ruvo };
const $bigText: TextStyle = { ...styles.headline, fontSize: 28, lineHeight: 36, color: ruvo };
const $rule: ViewStyle = { width: 48, height: 2, marginTop: 4, backgroundColor: ruvo };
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
const $strip: ViewStyle = { marginTop: 16 };
const $stripContent: ViewStyle = { paddingHorizontal: 16, gap: 12 };
const $tile: ViewStyle = { width: 150, height: 200 };
const $tileBody: ViewStyle = {
  flex: 1,
  padding: 10,
  gap: 6,
  borderRadius: TILE_RADIUS,
  overflow: 'hidden',
};
const $tileRadius: ImageStyle = { borderRadius: TILE_RADIUS };
const $gradient: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const $avatarFrame: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  borderWidth: 2,
  overflow: 'hidden',
};
const $avatar: ImageStyle = { width: '100%', height: '100%' };
const $tileText: TextStyle = { color: palette.white };
// The name sits at the tile's foot, however few lines the words above it take.
const $tileName: TextStyle = { marginTop: 'auto' };
const $state: TextStyle = { marginTop: 2 };
const $sectionTitle: TextStyle = {
  ...styles.homeListTitle,
  marginTop: 20,
  paddingHorizontal: 16,
  paddingVertical: 8,
};
const $boxes: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  paddingHorizontal: 16,
  paddingTop: 12,
  rowGap: 12,
};
const $box: ViewStyle = {
  width: '48%',
  alignItems: 'center',
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: palette.lightestGrey,
};
const $boxPicture: ImageStyle = { width: 72, height: 72, marginBottom: 6 };
