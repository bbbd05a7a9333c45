import type { CategoryCode } from '@ruvo/contract/categories';
import { useEffect, useRef, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { PageNavigation, PageProps, RequestDetailParams } from '../../app/routes';
import { closePage, openPage } from '../../app/navigation';
import { Container, Header, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { ScreenState } from '../../components/ScreenState';
import { Loading } from '../../components/Loading';
import { msg } from '../../messages';
import type { HelpRequest } from '../../service/records';
import { hasId, sameId, text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { categoryTitle, requestFacts, requestTitle } from '../shared/categories';
import { requestThing } from '../../features/changeQueue';
import { WaitingChanges } from '../waiting/WaitingChanges';
import { ActionArea } from './ActionArea';
import { offerButtons } from './offerButtons';
import { OfferDialog } from './OfferDialog';
import { useOfferedCheck, usePlaceName, useShownRequest } from './queries';
import { RequestHeaderSection } from './RequestHeaderSection';
import { useLikeToggle } from './useLikeToggle';
import { useOffering } from './useOffering';
import { SafetyButton } from '../safety/SafetyButton';
import { useSafetyMenu } from '../safety/SafetyMenu';

/** One help request whole: pictures, likes, what it is about, and what this user can do on it. */
export function RequestDetailPage({ navigation, params }: PageProps<'deepDetail'>) {
  return params ? <RequestDetail navigation={navigation} opened={params} /> : null;
}

/** A request's page as it was opened: from a list's row, or at the request's address. */
export interface OpenedRequestProps {
  navigation: PageNavigation;
  opened: RequestDetailParams;
}

function RequestDetail({ navigation, opened }: OpenedRequestProps) {
  const userData = useUserData();
  const shown = useShownRequest(opened);
  const request = shown.data ?? undefined;
  const handed = 'selectedItem' in opened ? opened : undefined;
  const type = handed?.type ?? request?.ruvo_type;
  const place = usePlaceName(request?.location_id, handed?.location?.location_name);
  const check = useOfferedCheck(request?.id, type, userData);
  // An address that asked for the editor opens it once, when the poster's request is shown.
  const editorWantedRef = useRef('edit' in opened && opened.edit === true);
  // The tab's title names the request's category, known at an address once the request loads.
  const title = type ? categoryTitle(type) : undefined;
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, page: 'deepdetail', center: categoryTitle(type) }}
      />
      <ScreenState
        state={{ ...shown, isLoading: shown.isLoading || place.isLoading || check.isLoading }}
        what="Permintaan"
        isEmpty={(found) => found === null}
        empty={<RequestNotFound onBack={() => closePage(navigation)} />}
      >
        {(found) =>
          found ? (
            <ShownRequest
              navigation={navigation}
              request={found}
              type={type ?? found.ruvo_type}
              place={place.name}
              notHelp={check.notHelp}
              editorWantedRef={editorWantedRef}
            />
          ) : null
        }
      </ScreenState>
    </Container>
  );
}

function ShownRequest({
  navigation,
  request,
  type,
  place,
  notHelp,
  editorWantedRef,
}: {
  navigation: PageNavigation;
  request: HelpRequest;
  type: CategoryCode;
  place: string;
  notHelp: boolean;
  editorWantedRef: RefObject<boolean>;
}) {
  const userData = useUserData();
  const offering = useOffering({ navigation, item: request, type, locationName: place });
  const like = useLikeToggle(request.id, userData.id, requestTitle(request));
  const buttons = offerButtons({ user: userData, request, type, notHelp });
  const facts = requestFacts(type, request, place);
  // One who offered talks with the poster on their offer.
  const canChat =
    userData.isLogin &&
    !notHelp &&
    hasId(request.ruvo_gg_id) &&
    !sameId(userData.id, request.created_by);
  // What someone else posted can be reported, and its poster blocked; either takes it away.
  const canReport = userData.isLogin && !sameId(userData.id, request.created_by);
  const safety = useSafetyMenu((done) => {
    if (done === 'block' || done === 'ruvo') closePage(navigation);
  });
  const canEdit = buttons.flat().some((button) => button.action === 'edit' && !button.disabled);
  const openEditor = offering.run.edit;

  useEffect(() => {
    if (!editorWantedRef.current || !canEdit) return;
    editorWantedRef.current = false;
    openEditor();
  }, [editorWantedRef, canEdit, openEditor]);

  return (
    <>
      <ScrollView contentContainerStyle={$content}>
        <RequestHeaderSection
          navigation={navigation}
          request={request}
          type={type}
          place={place}
          facts={facts}
          notHelp={notHelp}
          isPoster={sameId(userData.id, request.created_by)}
          canLike={userData.isLogin}
          onLike={like.toggle}
        />
        {facts.length === 0 ? <Empty isBig /> : null}
        <ActionArea rows={buttons} onPress={(button) => offering.run[button.action]()} />
        <WaitingChanges shows={(change) => change.touches.includes(requestThing(request.id))} />
        {canChat ? (
          <Button
            mode="outlined"
            icon="message-circle-outline"
            style={$chat}
            onPress={() =>
              openPage(navigation, 'Conversation', {
                offerId: text(request.ruvo_gg_id),
                name: text(request.name),
              })
            }
          >
            {msg('chatOpen')}
          </Button>
        ) : null}
        {canReport ? (
          <SafetyButton
            style={$safety}
            onPress={() =>
              safety.open({
                kind: 'ruvo',
                thingId: request.id,
                personId: request.created_by,
                personName: text(request.name),
              })
            }
          />
        ) : null}
      </ScrollView>
      {safety.menu}
      <OfferDialog
        visible={offering.isOffer}
        offer={offering.offer}
        onChangeOffer={offering.setOfferText}
        onToggle={offering.actOffer}
        onApply={offering.confirmDialog}
      />
      <Loading visible={like.busy || offering.busy} />
    </>
  );
}

/** In place of a request that is not there (any more): say so, and offer the way back. */
function RequestNotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={[$fill, $notFound]} accessibilityRole="alert">
      <Text category="subtitle">Permintaan tidak ditemukan</Text>
      <Text category="paragraph" status="hint" style={$centred}>
        Permintaan ini sudah dihapus, atau alamatnya salah.
      </Text>
      <Button mode="contained" onPress={onBack}>
        Kembali
      </Button>
    </View>
  );
}

const $fill: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $notFound: ViewStyle = { padding: 24, gap: 12 };
const $centred = { textAlign: 'center' as const };
const $content: ViewStyle = { flexGrow: 1, paddingBottom: 24 };
const $chat: ViewStyle = { marginHorizontal: 16, marginTop: 8 };
const $safety: ViewStyle = { alignSelf: 'center', marginTop: 16 };
