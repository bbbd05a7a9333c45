import { useApi } from '../../app/services';
import { showAlert } from '../../platform/alert';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { useRefreshPoints } from '../../session/points';
import type { BidOffer, OwnRequest } from './offerStates';

/** A change of the user's requests or their offers, what it says once done, and what then. */
interface Change {
  send: () => Promise<unknown>;
  message: string;
  onTutup?: () => void;
  /** The change moves points: the balance shown is read again. */
  movesPoints?: boolean;
}

/**
 * The changes the poster makes from the Get Ruvo tab: choosing a helper, ending the helper's work,
 * giving points and deleting a request. Each shows the busy overlay while it is sent and says
 * when it is done; closing that alert runs `afterChange`, except after a deletion. The lists it
 * touches are marked out of date, and the balance when points moved.
 */
export function useRequestChanges(afterChange: () => void) {
  const api = useApi();
  const markStale = useMarkStale();
  const refreshPoints = useRefreshPoints();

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

  const selectHelper = (offer: BidOffer) =>
    change.run({
      send: () => api.offers.chooseHelper(offer.ruvo_gg_id),
      message: 'Berhasil menambahkan sebagai Only Helper',
      onTutup: afterChange,
    });

  /** Asks whether the helper succeeded or failed, and records the answer. */
  const endWork = (offer: BidOffer) => {
    const end = (send: (offerId: Id) => Promise<unknown>) => () =>
      change.run({
        send: () => send(offer.ruvo_gg_id),
        message: 'Progress berhasil diselesaikan',
        onTutup: afterChange,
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

  /** Gives the picked amount to the helper of a completed request; without its offer, nothing. */
  const givePoints = (offerId: Id | null | undefined, amount: string) => {
    if (offerId === undefined || offerId === null) return;
    change.run({
      send: () => api.offers.givePoints(offerId, amount),
      message: 'Point berhasil diberikan',
      onTutup: afterChange,
      movesPoints: true,
    });
  };

  /** Asks first, then deletes the request. */
  const deleteRequest = (row: OwnRequest) =>
    showAlert('Peringatan', 'Anda yakin akan menghapus data ini?', [
      { text: 'Tidak' },
      {
        text: 'Iya',
        onPress: () =>
          change.run({ send: () => api.requests.remove(row.id), message: 'data berhasil dihapus' }),
      },
    ]);

  return { busy: change.busy, selectHelper, endWork, givePoints, deleteRequest };
}
