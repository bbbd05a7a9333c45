import { useCallback, useState } from 'react';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { useApi } from '../../app/services';
import { Container, Header } from '../../components';
import { Loading } from '../../components/Loading';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import { changes } from '../../service/api/changes';
import { text } from '../../service/values';
import { requestTitle } from '../shared/categories';
import { offerThing, requestThing, type ChangeKind } from '../../features/changeQueue';
import { useKeepForLater } from '../waiting/useKeepForLater';
import { WaitingChanges } from '../waiting/WaitingChanges';
import { progressWord } from '../shared/ownRowWords';
import { useHubState } from '../../features/conversations/ConversationProvider';
import { unreadOn } from '../../features/conversations/unread';
import { OfferDetailDialog } from './giveRuvoDialog';
import { useOwnList, useReloadParam } from './offerListLoader';
import { OwnList, OwnRow } from './offerListParts';
import { canWithdraw, progressProblem, type OfferAction, type OwnOffer } from './offerStates';

export const GIVE_RUVO_START_MS = 500;

/** The waiting changes this tab shows: of the user's own offers. */
const offeredKinds: readonly ChangeKind[] = ['offer', 'progress', 'withdraw'];

type GiveRuvoProps = TabScreenProps<TabParamList, 'GiveRuvo'>;

/**
 * The Give Ruvo tab: the offers the user made on other people's requests, with
 * how far each has come. The user can withdraw an offer, open its request,
 * call the requester and, once chosen as helper, report progress.
 */
export function GiveRuvoScreen({ navigation, route }: GiveRuvoProps) {
  const api = useApi();
  const markStale = useMarkStale();
  const conversations = useHubState();
  const [shown, setShown] = useState<OwnOffer>();
  const list = useOwnList<OwnOffer>({
    queryKey: queryKeys.ownOffers,
    load: api.offers.mine,
    startMs: GIVE_RUVO_START_MS,
    onSignedOut: useCallback(() => setShown(undefined), []),
  });
  const [progress, setProgress] = useState('');
  const [progressError, setProgressError] = useState('');
  const keepForLater = useKeepForLater();

  useReloadParam(
    route.params,
    () => navigation.setParams({ reload: undefined, data: undefined }),
    list.refresh,
  );

  const openDetail = (row: OwnOffer) => {
    setShown(row);
    setProgress(text(row.percent));
    setProgressError('');
  };

  const changeProgress = (typed: string) => {
    setProgress(typed);
    setProgressError('');
  };

  // A change that fails leaves the dialog as it was, the typed progress in it.
  const change = useBusyMutation(
    ({ send }: { send: () => Promise<unknown>; message: string; cancelable: boolean }) => send(),
    (_done, { message, cancelable }) => {
      setShown(undefined);
      showAlert('Berhasil', message, [{ text: 'Tutup' }], { cancelable });
      markStale(queryKeys.own);
    },
  );

  const onAction = (offer: OwnOffer, action: OfferAction) => {
    if (action === 'Contact') dial(text(offer.contact));
    if (action === 'Edit') {
      const problem = progressProblem(progress);
      if (problem) {
        setProgressError(problem);
        return;
      }
      const kept = keepForLater({
        kind: 'progress',
        change: changes.reportProgress(offer.ruvo_gg_id, progress),
        about: requestTitle(offer),
        amount: progress,
        touches: [offerThing(offer.ruvo_gg_id)],
      });
      if (kept) {
        setShown(undefined);
        return;
      }
      change.run({
        send: () => api.offers.reportProgress(offer.ruvo_gg_id, progress),
        message: 'Progress berhasil diubah',
        cancelable: true,
      });
    }
  };

  const cancelOffer = (row: OwnOffer) =>
    showAlert('Peringatan', 'Anda yakin akan menghapus offer ini?', [
      { text: 'Tidak' },
      {
        text: 'Iya',
        onPress: () => {
          const kept = keepForLater({
            kind: 'withdraw',
            change: changes.withdraw(row.ruvo_gg_id),
            about: requestTitle(row),
            touches: [offerThing(row.ruvo_gg_id), requestThing(row.id)],
          });
          if (kept) return;
          change.run({
            send: () => api.offers.withdraw(row.ruvo_gg_id),
            message: 'data berhasil dihapus',
            cancelable: false,
          });
        },
      },
    ]);

  const openRequest = (row: OwnOffer) =>
    openPage(navigation, 'deepDetail', {
      selectedItem: row,
      type: row.ruvo_type,
    });

  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'Give Ruvo', right: true }} />
      <WaitingChanges shows={(waiting) => offeredKinds.includes(waiting.kind)} />
      <OwnList
        list={list}
        heading={{
          headline: 'Beri Bantuan\nDapat Poin',
          caption: 'Kelola bantuanmu untuk\norang lain dan dapatkan \npoinmu.',
          title: 'Your Offer(s)',
        }}
        what="Daftar offer kamu"
        keyOf={(row) => row.ruvo_gg_id}
        renderRow={(row) => (
          <OwnRow
            title={text(row.name)}
            description={text(row.info) + ' • ' + progressWord(row.percent)}
            picture={text(row.gambarMod)}
            category={row.ruvo_type}
            unread={unreadOn(conversations, row.ruvo_gg_id)}
            onPress={() => openDetail(row)}
            onDelete={canWithdraw(row) ? () => cancelOffer(row) : undefined}
            onOpen={() => openRequest(row)}
          />
        )}
      />
      <OfferDetailDialog
        offer={shown}
        progress={progress}
        progressError={progressError}
        onChangeProgress={changeProgress}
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
      {/* Mounted only while busy, so that the overlay comes above the offer's dialog. */}
      {change.busy ? <Loading visible /> : null}
    </Container>
  );
}
