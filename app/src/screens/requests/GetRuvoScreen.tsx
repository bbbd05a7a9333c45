import { useEffect } from 'react';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { useApi } from '../../app/services';
import { Container, Header } from '../../components';
import { Loading } from '../../components/Loading';
import { dial } from '../../platform/dial';
import { queryKeys } from '../../queries/keys';
import type { Id } from '../../service/api';
import { sameId, text, wholeNumber } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { useHubState } from '../../features/conversations/ConversationProvider';
import { unreadOnRequest } from '../../features/conversations/unread';
import { requestTitle } from '../shared/categories';
import { bidWord } from '../shared/ownRowWords';
import type { ChangeKind } from '../../features/changeQueue';
import { WaitingChanges } from '../waiting/WaitingChanges';
import { BidDetailDialog, OffersWindow, PointDialog } from './getRuvoDialogs';
import { useOwnList, useReloadParam } from './offerListLoader';
import { OwnList, OwnRow } from './offerListParts';
import type { OwnRequest } from './offerStates';
import { useOfferWindows } from './useOfferWindows';
import { useRequestChanges } from './useRequestChanges';
import { useSafetyMenu } from '../safety/SafetyMenu';

/** The waiting changes this tab shows: of the user's own requests. */
const postedKinds: readonly ChangeKind[] = ['post', 'success', 'failure', 'points'];

const GET_RUVO_START_MS = 100;

type GetRuvoProps = TabScreenProps<TabParamList, 'GetRuvo'>;

/**
 * The Get Ruvo tab: the requests the user posted, each with the offers it
 * received. Here the user chooses a helper, ends the helper's work as a
 * success or a failure, gives points for a completed request, and deletes
 * requests.
 */
export function GetRuvoScreen({ navigation, route }: GetRuvoProps) {
  const api = useApi();
  const conversations = useHubState();
  const userData = useUserData();
  const windows = useOfferWindows(route.params?.offersOf);
  // A reported offer, or a blocked helper, leaves the list: the offers window is shown anew.
  const safety = useSafetyMenu(() => windows.closeOffers());
  const list = useOwnList<OwnRequest>({
    queryKey: queryKeys.ownRequests,
    load: api.offers.onMyRequests,
    startMs: GET_RUVO_START_MS,
    onLoaded: windows.loadPointChoices,
    onSignedOut: windows.closeAll,
  });
  const changes = useRequestChanges(() => {
    windows.closeOffers();
    list.refresh();
  });

  useReloadParam(
    route.params,
    () => navigation.setParams({ reload: undefined, data: undefined }),
    ({ data }) => {
      list.refresh();
      if (data && list.isLogin) windows.openRow(data);
    },
  );

  // Help Manager has an address of its own, so a reload opens it again.
  const { offersOf } = windows;
  useEffect(() => navigation.setParams({ offersOf }), [navigation, offersOf]);

  const openRequest = (row: OwnRequest) =>
    openPage(navigation, 'deepDetail', { selectedItem: row, type: row.ruvo_type });
  /** The title of the request an offer is on, for a change that waits on the phone. */
  const aboutOffer = (offerId: Id | null | undefined) => {
    const row = list.rows.find((own) =>
      own.data_bid.some((bid) => sameId(bid.ruvo_gg_id, offerId)),
    );
    return row ? requestTitle(row) : '';
  };

  const { shownBid, pointsFor } = windows;
  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Get Ruvo', right: true }} />
      <WaitingChanges shows={(change) => postedKinds.includes(change.kind)} />
      <OwnList
        list={list}
        heading={{
          headline: 'Beri Poin \nUntuk\nPenolongmu',
          caption: 'Kelola bantuan yang kamu\ndapat dari orang lain,\njangan lupa kasih poin.',
          title: 'Your Ruvo',
        }}
        what="Daftar ruvo kamu"
        keyOf={(row) => row.id}
        renderRow={(row) => (
          <OwnRow
            title={requestTitle(row)}
            description={text(row.info) + ' • ' + bidWord(row)}
            picture={text(row.gambarMod)}
            unread={unreadOnRequest(conversations, row.id)}
            category={row.ruvo_type}
            onPress={() => windows.openRow(row)}
            onDelete={() => changes.deleteRequest(row)}
            onOpen={() => openRequest(row)}
          />
        )}
      />
      {windows.offersOpen ? (
        <OffersWindow
          navigation={navigation}
          offers={windows.windowOffers(list.rows)}
          onClose={windows.closeOffers}
          onOpenOffer={windows.showBid}
          onChat={(offer) =>
            openPage(navigation, 'Conversation', {
              offerId: offer.ruvo_gg_id,
              name: text(offer.to_display),
            })
          }
        />
      ) : null}
      {shownBid ? (
        <BidDetailDialog
          offer={shownBid}
          onClose={windows.closeBid}
          onSelectHelper={() => changes.selectHelper(shownBid)}
          onContact={() => dial(text(shownBid.contact))}
          onComplete={() => changes.endWork(shownBid, aboutOffer(shownBid.ruvo_gg_id))}
          onSafety={() =>
            safety.open({
              kind: 'offer',
              thingId: shownBid.ruvo_gg_id,
              personId: shownBid.from_user_id,
              personName: text(shownBid.to_display),
            })
          }
        />
      ) : null}
      {pointsFor ? (
        <PointDialog
          choices={windows.pointChoices}
          picked={windows.picked}
          balance={wholeNumber(userData.point)}
          onPick={windows.pick}
          onClose={windows.closePoints}
          onGive={() =>
            changes.givePoints(pointsFor.offerId, windows.picked, aboutOffer(pointsFor.offerId))
          }
        />
      ) : null}
      {safety.menu}
      {/* Mounted only while busy, so that the overlay comes above the offers window. */}
      {changes.busy ? <Loading visible /> : null}
    </Container>
  );
}
