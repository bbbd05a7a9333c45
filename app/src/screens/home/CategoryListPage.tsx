import { useState } from 'react';
import { FlatList, Image, RefreshControl, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { Container, Header, nameShowing, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import type { Code, HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import { palette, ruvo } from '../../theme/theme';
import { categoryDisplay, categoryTitle, requestSummary } from '../shared/categories';
import { LocationChooser, useLocationChooser } from '../shared/LocationChooser';
import { FollowButton } from './FollowButton';
import { RequestCard } from './RequestCard';
import { useCategoryList, usePlaceName } from './queries';

interface Place {
  locationName: string;
  locationId?: Code | null;
}

/**
 * The requests of one category, of every place or of a chosen one, as picture
 * cards, with the way to ask for help of this category at the foot. The chosen place is part of
 * the page's address; a page opened at an address with a place looks the place's name up.
 */
export function CategoryListPage({ navigation, params }: PageProps<'Detail'>) {
  const type = params?.type;
  const category = categoryDisplay(type);
  const userData = useUserData();
  const [place, setPlace] = useState<Place>(() => ({
    locationName: params?.item.location_name ?? '',
    locationId: params?.item.id,
  }));
  const locationName = usePlaceName(place.locationId, place.locationName).name;
  const placeShown = locationName || 'Select Location';
  const list = useCategoryList(type ?? '', place.locationId, userData.id);
  const onRefresh = list.onRefresh;

  const chooser = useLocationChooser((entry) => {
    setPlace({ locationName: entry.location_name, locationId: entry.id });
    navigation.setParams({
      page: 'Detail',
      params: { item: { location_name: entry.location_name, id: entry.id }, type },
    });
  });

  const openRequest = (row: HelpRequest) =>
    openPage(navigation, 'deepDetail', {
      selectedItem: row,
      location: { location_name: locationName, id: place.locationId },
      type,
    });

  const minta = () => {
    if (userData.isLogin) {
      openPage(navigation, 'ProcessData', {
        type,
        locationName,
        locationId: place.locationId,
      });
    } else {
      openPage(navigation, 'Login');
    }
  };

  const listHeader = (
    <View>
      <View style={$headline}>
        <View style={$flex}>
          <Text category="headline" style={$headlineText}>
            {category?.headline ?? ''}
          </Text>
          <Text category="caption1" status="hint">
            {category?.subHeadline ?? ''}
          </Text>
        </View>
        {category ? (
          <Image source={category.picture} style={$headlinePicture} resizeMode="contain" />
        ) : null}
      </View>
      <View style={$bar}>
        <Button icon="refresh-outline" onPress={onRefresh} compact>
          Lets Ruvo
        </Button>
        <IconButton
          icon="search-outline"
          iconColor={ruvo}
          accessibilityLabel={msg('searchTitle')}
          onPress={() => openPage(navigation, 'Search', { type })}
        />
        <FollowButton
          type={String(type)}
          placeId={place.locationId}
          onSignIn={() => openPage(navigation, 'Login')}
        />
        <Button
          icon="pin-outline"
          contentStyle={$iconAfter}
          onPress={chooser.toggle}
          accessibilityLabel={nameShowing('Location', placeShown)}
          compact
        >
          {placeShown}
        </Button>
      </View>
    </View>
  );

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, page: 'detail', center: categoryTitle(type) }}
      />
      <ScreenState state={list} what="Daftar ruvo">
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(row, index) => `${String(row.id)}-${index}`}
            ListHeaderComponent={listHeader}
            ListEmptyComponent={<Empty isBig />}
            contentContainerStyle={$list}
            refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} />}
            renderItem={({ item }) => (
              <RequestCard
                summary={requestSummary(type, item)}
                row={item}
                onOpen={() => openRequest(item)}
              />
            )}
          />
        )}
      </ScreenState>
      <View style={$foot}>
        <Button mode="contained" onPress={minta} style={$footButton}>
          {category?.button ?? ''}
        </Button>
      </View>
      <LocationChooser navigation={navigation} chooser={chooser} title="Location" page="mdetail" />
    </Container>
  );
}

const $flex: ViewStyle = { flex: 1 };
const $list: ViewStyle = { flexGrow: 1, paddingBottom: 16 };
const $headline: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 };
const $headlineText: TextStyle = { color: ruvo, marginBottom: 6 };
const $headlinePicture: ImageStyle = { width: 120, height: 110 };
const $bar: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingHorizontal: 8,
  borderTopWidth: 1,
  borderBottomWidth: 1,
  borderColor: palette.lightestGrey,
};
const $iconAfter: ViewStyle = { flexDirection: 'row-reverse' };
const $foot: ViewStyle = { padding: 12, borderTopWidth: 1, borderColor: palette.lightestGrey };
const $footButton: ViewStyle = { borderRadius: 8 };
