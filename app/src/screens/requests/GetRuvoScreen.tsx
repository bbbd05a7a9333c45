import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import { useApi } from '../../app/services';
import { Container, Header, Loading } from '../../components';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { showFailure } from '../../service/failure';
import type { HelpRequest } from '../../service/records';
import { requestTitle } from '../shared/categories';
import { useRefreshPoints } from '../../session/points';
import { sameId, text } from '../../service/values';
import { bidWord } from '../shared/ownRowWords';
import { useHubState } from '../conversation/ConversationProvider';
import { unreadOnRequest } from '../conversation/hub';
import { BidDetailDialog, OffersWindow, PointDialog } from './getRuvoDialogs';
import { useOwnList, useReloadParam } from './offerListLoader';
import { OwnList, OwnRow } from './offerListParts';
import { awaitsPoints, pointChoicesWith, type BidOffer, type OwnRequest } from './offerStates';

export const GET_RUVO_START_MS = 100;

/** The request whose offers the window shows, and its offers as they were when it opened. */
/** A change of the user's requests or their offers, what it says once done, and what then. */
interface Change {
  send: () => Promise<unknown>;
  message: string;
  onTutup?: () => void;
  /** The change moves points: the balance shown is read again. */
  movesPoints?: boolean;
}

interface OpenOffers {
  requestId: Id;
  offers: readonly BidOffer[];
}

type GetRuvoProps = BottomTabScreenProps<TabParamList, 'GetRuvo'>;

/**
 * The Get Ruvo tab: the requests the user posted, each with the offers it
 * received. Here the user chooses a helper, ends the helper's work as a
 * success or a failure, gives points for a completed request, and deletes
 * requests.
 */
export function GetRuvoScreen({ navigation, route }: GetRuvoProps) {
  const [pointChoices, setPointChoices] = useState<string[]>([]);
  const [picked, setPicked] = useState('');
  const [openOffers, setOpenOffers] = useState<OpenOffers>();
  const [shownBid, setShownBid] = useState<BidOffer>();
  const [pointsFor, setPointsFor] = useState<{ offerId: Id | null }>();
  const api = useApi();
  const markStale = useMarkStale();
  const refreshPoints = useRefreshPoints();
  const conversations = useHubState();

  const loadPointChoices = useCallback(() => {
    api.settings
      .value('point_get_help')
      .then((value) => {
        if (value === undefined) throw new Error('the reply holds no point amounts');
        setPointChoices(value.split(','));
      })
      .catch(showFailure);
  }, [api]);

  const closeAll = useCallback(() => {
    setOpenOffers(undefined);
    setShownBid(undefined);
    setPointsFor(undefined);
  }, []);

  const list = useOwnList<OwnRequest>({
    queryKey: queryKeys.ownRequests,
    load: api.offers.onMyRequests,
    startMs: GET_RUVO_START_MS,
    onLoaded: loadPointChoices,
    onSignedOut: closeAll,
  });

  /** A row of the list, or a request handed over from its detail page. */
  const tapRow = (row: HelpRequest & Partial<OwnRequest>) => {
    if (awaitsPoints(row)) {
      setPointChoices((choices) => pointChoicesWith(choices, row.bounty));
      setPointsFor({ offerId: row.ruvo_gg_id });
    } else {
      setOpenOffers({ requestId: row.id, offers: row.data_bid ?? [] });
    }
  };

  useReloadParam(
    route.params,
    () => navigation.setParams({ reload: undefined, data: undefined }),
    ({ data }) => {
      list.refresh();
      if (data && list.isLogin) tapRow(data);
    },
  );

  const closeOffers = useCallback(() => setOpenOffers(undefined), []);

  // The window follows the list: once a load brings its request again, it shows the fresh offers.
  const windowRow = openOffers && list.rows.find((row) => sameId(row.id, openOffers.requestId));
  const windowOffers = windowRow ? windowRow.data_bid : (openOffers?.offers ?? []);

  const change = useBusyMutation(
    ({ send }: Change) => send(),
    (_done, { message, onTutup, movesPoints }) => {
      showAlert('Berhasil', message, [{ text: 'Tutup', onPress: onTutup }], {
        cancelable: false,
      });
      markStale(queryKeys.own, queryKeys.requests);
      if (movesPoints) {
        markStale(queryKeys.points);
        refreshPoints().catch(() => undefined);
      }
    },
  );

  const closeAndRefresh = () => {
    closeOffers();
    list.refresh();
  };

  const selectHelper = (offer: BidOffer) =>
    change.run({
      send: () => api.offers.chooseHelper(offer.ruvo_gg_id),
      message: 'Berhasil menambahkan sebagai Only Helper',
      onTutup: closeAndRefresh,
    });

  const endWork = (offer: BidOffer) => {
    const end = (send: (offerId: Id) => Promise<unknown>) => () =>
      change.run({
        send: () => send(offer.ruvo_gg_id),
        message: 'Progress berhasil diselesaikan',
        onTutup: closeAndRefresh,
      });
    showAlert(
      'Peringatan',
      'Anda akan menentukan apakah Helpers berhasil menyelesaikan misi dan berhak mendapatkan poin ataupun gagal',
      [
        { text: 'Failed', onPress: end(api.offers.fail) },
        { text: 'Success', onPress: end(api.offers.complete) },
      ],
      { cancelable: true },
    );
  };

  const givePoints = () => {
    const offerId = pointsFor?.offerId;
    if (offerId === undefined || offerId === null) return;
    change.run({
      send: () => api.offers.givePoints(offerId, picked),
      message: 'Point berhasil diberikan',
      onTutup: closeAndRefresh,
      movesPoints: true,
    });
  };

  const deleteRequest = (row: OwnRequest) =>
    showAlert('Peringatan', 'Anda yakin akan menghapus data ini?', [
      { text: 'Tidak' },
      {
        text: 'Iya',
        onPress: () =>
          change.run({ send: () => api.requests.remove(row.id), message: 'data berhasil dihapus' }),
      },
    ]);

  const openRequest = (row: OwnRequest) =>
    openPage(navigation, 'deepDetail', { selectedItem: row, type: row.ruvo_type });

  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Get Ruvo', right: true }} />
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
            onPress={() => tapRow(row)}
            onDelete={() => deleteRequest(row)}
            onOpen={() => openRequest(row)}
          />
        )}
      />
      {openOffers ? (
        <OffersWindow
          navigation={navigation}
          offers={windowOffers}
          onClose={closeOffers}
          onOpenOffer={setShownBid}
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
          onClose={() => setShownBid(undefined)}
          onSelectHelper={() => selectHelper(shownBid)}
          onContact={() => dial(text(shownBid.contact))}
          onComplete={() => endWork(shownBid)}
        />
      ) : null}
      {pointsFor ? (
        <PointDialog
          choices={pointChoices}
          picked={picked}
          onPick={setPicked}
          onClose={() => setPointsFor(undefined)}
          onGive={givePoints}
        />
      ) : null}
      {/* Mounted only while busy, so that the overlay comes above the offers window. */}
      {change.busy ? <Loading visible /> : null}
    </Container>
  );
}
