import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import { Container, Header, Loading } from '../../components';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { rq, type RqOptions } from '../../service';
import { showFailure } from '../../service/failure';
import type { Code } from '../../service/records';
import { sameId, text } from '../../service/values';
import { bidWord } from '../home/feedWords';
import { useHubState } from '../conversation/ConversationProvider';
import { unreadOnRequest } from '../conversation/hub';
import { BidDetailDialog, OffersWindow, PointDialog } from './getRuvoDialogs';
import { useOwnList, useReloadParam } from './offerListLoader';
import { OwnList, OwnRow } from './offerListParts';
import { awaitsPoints, pointChoicesWith, type BidOffer, type OwnRequest } from './offerStates';

export const GET_RUVO_START_MS = 100;

interface SettingReply {
  data?: { value?: unknown } | null;
}

/** The request whose offers the window shows, and its offers as they were when it opened. */
interface OpenOffers {
  requestId: Code;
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
  const [pointsFor, setPointsFor] = useState<{ offerId: Code | undefined }>();
  const [isProcess, setProcess] = useState(false);
  const conversations = useHubState();

  const loadPointChoices = useCallback(() => {
    rq<SettingReply>({ key: 'get_by', table: 'settings', where: { key: 'point_get_help' } })
      .then((reply) => {
        const value = reply.data?.value;
        if (typeof value !== 'string') throw new Error('the reply holds no point amounts');
        setPointChoices(value.split(','));
      })
      .catch(showFailure);
  }, []);

  const closeAll = useCallback(() => {
    setOpenOffers(undefined);
    setShownBid(undefined);
    setPointsFor(undefined);
  }, []);

  const list = useOwnList<OwnRequest>({
    key: 'get_get',
    startMs: GET_RUVO_START_MS,
    onLoaded: loadPointChoices,
    onSignedOut: closeAll,
  });

  const tapRow = (row: OwnRequest) => {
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
  const windowOffers = windowRow ? (windowRow.data_bid ?? []) : (openOffers?.offers ?? []);

  const change = (call: RqOptions, message: string, onTutup?: () => void) => {
    setProcess(true);
    rq(call)
      .then(() => {
        showAlert('Berhasil', message, [{ text: 'Tutup', onPress: onTutup }], {
          cancelable: false,
        });
        list.load();
        setProcess(false);
      })
      .catch((error: unknown) => {
        setProcess(false);
        showFailure(error);
      });
  };

  const closeAndRefresh = () => {
    closeOffers();
    list.refresh();
  };

  const selectHelper = (offer: BidOffer) =>
    change(
      {
        key: 'update',
        table: 'ruvo_gg',
        where: { ruvo_gg_id: offer.ruvo_gg_id },
        data: { only_helper: '1' },
      },
      'Berhasil menambahkan sebagai Only Helper',
      closeAndRefresh,
    );

  const endWork = (offer: BidOffer) => {
    const end = (key: 'failed_bid' | 'complete_bid') => () =>
      change(
        { key, table: '-', where: { ruvo_gg_id: offer.ruvo_gg_id } },
        'Progress berhasil diselesaikan',
        closeAndRefresh,
      );
    showAlert(
      'Peringatan',
      'Anda akan menentukan apakah Helpers berhasil menyelesaikan misi dan berhak mendapatkan poin ataupun gagal',
      [
        { text: 'Failed', onPress: end('failed_bid') },
        { text: 'Success', onPress: end('complete_bid') },
      ],
      { cancelable: true },
    );
  };

  const givePoints = () =>
    change(
      {
        key: 'give_point',
        table: '-',
        where: { ruvo_gg_id: pointsFor?.offerId },
        // The service takes the amount alone, a bare text, not a record.
        data: picked,
      },
      'Point berhasil diberikan',
      closeAndRefresh,
    );

  const deleteRequest = (row: OwnRequest) =>
    showAlert('Peringatan', 'Anda yakin akan menghapus data ini?', [
      { text: 'Tidak' },
      {
        text: 'Iya',
        onPress: () =>
          change({ key: 'hapus_ruvo', table: '-', where: { id: row.id } }, 'data berhasil dihapus'),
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
        keyOf={(row) => row.id}
        renderRow={(row) => (
          <OwnRow
            title={text(row.name)}
            description={text(row.info) + ' • ' + bidWord(row)}
            picture={text(row.gambarMod)}
            unread={unreadOnRequest(conversations, row.id)}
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
      {isProcess ? <Loading visible /> : null}
    </Container>
  );
}
