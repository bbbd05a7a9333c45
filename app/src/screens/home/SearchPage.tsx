import type { SearchOrder } from '@ruvo/contract/operations';
import { useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { Container, Header, nameShowing, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { ScreenState } from '../../components/ScreenState';
import { msg, type MessageKey } from '../../messages';
import type { Code, HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import { palette, ruvo } from '../../theme/theme';
import { categoryTitle, requestSummary } from '../shared/categories';
import { LocationChooser, useLocationChooser } from '../shared/LocationChooser';
import { RequestCard } from './RequestCard';
import { useSearch } from './useSearch';

interface Place {
  locationName: string;
  locationId?: Code | null;
}

const everywhere: Place = { locationName: '' };

/**
 * Search: the words typed find requests by their title, detail, place and poster, within the
 * category it was opened from and a chosen place, newest first or nearest deadline first.
 */
/** The orders a search can be shown in, by their words. */
const orders: readonly { value: SearchOrder; label: MessageKey }[] = [
  { value: 'newest', label: 'searchNewest' },
  { value: 'deadline', label: 'searchDeadline' },
];

export function SearchPage({ navigation, params }: PageProps<'Search'>) {
  const type = params?.type ?? '';
  const userData = useUserData();
  const [typed, setTyped] = useState('');
  const [words, setWords] = useState('');
  const [order, setOrder] = useState<SearchOrder>('newest');
  const [place, setPlace] = useState<Place>(everywhere);
  const chooser = useLocationChooser((entry) =>
    setPlace({ locationName: entry.location_name, locationId: entry.id }),
  );
  const found = useSearch(
    { words, type: String(type), placeId: place.locationId, order },
    userData.id,
  );
  const placeShown = place.locationName || msg('searchAllPlaces');
  const title = type ? `${msg('searchTitle')} ${categoryTitle(type)}` : msg('searchTitle');

  const openRequest = (row: HelpRequest) =>
    openPage(navigation, 'deepDetail', { selectedItem: row, type: row.ruvo_type });

  return (
    <Container>
      <Header navigation={navigation} params={{ isBack: true, page: 'detail', center: title }} />
      <View style={$form}>
        <TextInput
          mode="outlined"
          label={msg('searchWords')}
          accessibilityLabel={msg('searchWords')}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => setWords(typed.trim())}
          returnKeyType="search"
          right={
            <TextInput.Icon
              icon="search-outline"
              accessibilityLabel={msg('searchTitle')}
              onPress={() => setWords(typed.trim())}
            />
          }
        />
        {/* The orders on a line that wraps: at large text each keeps its words whole. */}
        <View style={$orders} accessibilityRole="radiogroup">
          {orders.map(({ value, label }) => (
            <Pressable
              key={value}
              onPress={() => setOrder(value)}
              role="radio"
              aria-checked={order === value}
              style={[$order, order === value ? $orderChosen : undefined]}
            >
              <Text category="label">{msg(label)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={$placeRow}>
          <Button
            icon="pin-outline"
            onPress={chooser.toggle}
            accessibilityLabel={nameShowing('Location', placeShown)}
            compact
          >
            {placeShown}
          </Button>
          {place.locationName ? (
            <Button onPress={() => setPlace(everywhere)} compact>
              {msg('searchAllPlaces')}
            </Button>
          ) : null}
        </View>
      </View>
      {!words ? (
        <Text category="paragraph" status="hint" style={$hint}>
          {msg('searchStart')}
        </Text>
      ) : (
        <ScreenState state={found} what="Hasil pencarian">
          {(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(row, index) => `${String(row.id)}-${index}`}
              ListEmptyComponent={<Empty isBig />}
              contentContainerStyle={$list}
              renderItem={({ item }) => (
                <RequestCard
                  summary={requestSummary(item.ruvo_type, item)}
                  row={item}
                  onOpen={() => openRequest(item)}
                />
              )}
              ListFooterComponent={
                found.hasMore ? (
                  <Button onPress={found.loadMore} loading={found.loadingMore} style={$more}>
                    {msg('searchMore')}
                  </Button>
                ) : null
              }
            />
          )}
        </ScreenState>
      )}
      <LocationChooser navigation={navigation} chooser={chooser} title="Location" page="mdetail" />
    </Container>
  );
}

const $form: ViewStyle = {
  padding: 12,
  gap: 8,
  borderBottomWidth: 1,
  borderColor: palette.lightestGrey,
};
const $orders: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
const $order: ViewStyle = {
  minHeight: 44,
  justifyContent: 'center',
  paddingHorizontal: 16,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: palette.lightestGrey,
};
const $orderChosen: ViewStyle = { backgroundColor: palette.lightestGrey, borderColor: ruvo };
const $placeRow: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between' };
const $list: ViewStyle = { flexGrow: 1, paddingBottom: 16 };
const $hint = { padding: 16, textAlign: 'center' as const };
const $more: ViewStyle = { margin: 12 };
