import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import { Container, Header, Loading } from '../../components';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { rq } from '../../service';
import { showFailure } from '../../service/failure';
import { text } from '../../service/values';
import { progressWord } from '../home/feedWords';
import { useHubState } from '../conversation/ConversationProvider';
import { unreadOn } from '../conversation/hub';
import { OfferDetailDialog } from './giveRuvoDialog';
import { useOwnList, useReloadParam } from './offerListLoader';
import { OwnList, OwnRow } from './offerListParts';
import type { OfferAction, OwnOffer } from './offerStates';

export const GIVE_RUVO_START_MS = 500;

type GiveRuvoProps = BottomTabScreenProps<TabParamList, 'GiveRuvo'>;

/**
 * The Give Ruvo tab: the offers the user made on other people's requests, with
 * how far each has come. The user can withdraw an offer, open its request,
 * call the requester and, once chosen as helper, report progress.
 */
export function GiveRuvoScreen({ navigation, route }: GiveRuvoProps) {
  const [isProcess, setProcess] = useState(false);
  const conversations = useHubState();
  const [shown, setShown] = useState<OwnOffer>();
  const list = useOwnList<OwnOffer>({
    key: 'get_give',
    startMs: GIVE_RUVO_START_MS,
    onSignedOut: useCallback(() => setShown(undefined), []),
  });
  const [progress, setProgress] = useState('');

  useReloadParam(
    route.params,
    () => navigation.setParams({ reload: undefined, data: undefined }),
    list.refresh,
  );

  const openDetail = (row: OwnOffer) => {
    setShown(row);
    setProgress(text(row.percent));
  };

  const change = (
    call: Parameters<typeof rq>[0],
    message: string,
    { cancelable }: { cancelable: boolean },
  ) => {
    setProcess(true);
    rq(call)
      .then(() => {
        showAlert('Berhasil', message, [{ text: 'Tutup' }], { cancelable });
        list.load();
        setProcess(false);
      })
      .catch((error: unknown) => {
        setProcess(false);
        showFailure(error);
      });
  };

  const onAction = (offer: OwnOffer, action: OfferAction) => {
    if (action === 'Contact') dial(text(offer.contact));
    if (action === 'Edit') {
      change(
        {
          key: 'update',
          table: 'ruvo_gg',
          where: { ruvo_gg_id: offer.ruvo_gg_id },
          data: { percent: progress },
        },
        'Progress berhasil diubah',
        { cancelable: true },
      );
    }
  };

  const cancelOffer = (row: OwnOffer) =>
    showAlert('Peringatan', 'Anda yakin akan menghapus offer ini?', [
      { text: 'Tidak' },
      {
        text: 'Iya',
        onPress: () =>
          change(
            { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: row.ruvo_gg_id } },
            'data berhasil dihapus',
            { cancelable: false },
          ),
      },
    ]);

  const openRequest = (row: OwnOffer) =>
    openPage(navigation, 'deepDetail', {
      selectedItem: row,
      type: row.ruvo_type,
      action: list.refresh,
    });

  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Give Ruvo', right: true }} />
      <OwnList
        list={list}
        heading={{
          headline: 'Beri Bantuan\nDapat Poin',
          caption: 'Kelola bantuanmu untuk\norang lain dan dapatkan \npoinmu.',
          title: 'Your Offer(s)',
        }}
        keyOf={(row) => row.ruvo_gg_id}
        renderRow={(row) => (
          <OwnRow
            title={text(row.name)}
            description={text(row.info) + ' • ' + progressWord(row.percent)}
            picture={text(row.user_img)}
            unread={unreadOn(conversations, row.ruvo_gg_id)}
            onPress={() => openDetail(row)}
            onDelete={() => cancelOffer(row)}
            onOpen={() => openRequest(row)}
          />
        )}
      />
      <OfferDetailDialog
        offer={shown}
        progress={progress}
        onChangeProgress={setProgress}
        onClose={() => setShown(undefined)}
        onAction={(action) => shown && onAction(shown, action)}
        unread={unreadOn(conversations, shown?.ruvo_gg_id)}
        onChat={() =>
          shown &&
          openPage(navigation, 'Conversation', {
            offerId: shown.ruvo_gg_id,
            name: text(shown.name),
          })
        }
      />
      <Loading visible={isProcess} />
    </Container>
  );
}
