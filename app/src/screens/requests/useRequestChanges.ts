import { useApi } from '../../app/services';
import { showAlert } from '../../platform/alert';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { changes } from '../../service/api/changes';
import { useRefreshPoints } from '../../features/points';
import { offerThing, requestThing, type NewChange } from '../../features/changeQueue';
import { useKeepForLater } from '../waiting/useKeepForLater';
import type { BidOffer, OwnRequest } from './offerStates';

/** A change of the user's requests or their offers, what it says once done, and what then. */
interface Change {
  send: () => Promise<unknown>;
  /** The same change as it waits on the phone while offline; a change without one never waits. */
  waits?: NewChange;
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
  const keepForLater = useKeepForLater();

  const sent = useBusyMutation(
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

  const change = {
    run: (what: Change) => {
      if (what.waits && keepForLater(what.waits)) {
        what.onTutup?.();
        return;
      }
      sent.run(what);
    },
  };

  const selectHelper = (offer: BidOffer) =>
    change.run({
      send: () => api.offers.chooseHelper(offer.ruvo_gg_id),
      message: 'Berhasil menambahkan sebagai Only Helper',
      onTutup: afterChange,
    });

  /** Asks whether the helper succeeded or failed, and records the answer. */
  const endWork = (offer: BidOffer, about: string) => {
    const end = (send: (offerId: Id) => Promise<unknown>, kind: 'success' | 'failure') => () =>
      change.run({
        send: () => send(offer.ruvo_gg_id),
        waits: {
          kind,
          change: (kind === 'success' ? changes.complete : changes.fail)(offer.ruvo_gg_id),
          about,
          touches: [offerThing(offer.ruvo_gg_id), requestThing(offer.ruvo_id)],
        },
        message: 'Progress berhasil diselesaikan',
        onTutup: afterChange,
      });
    showAlert(
      'Peringatan',
      'Anda akan menentukan apakah Helpers berhasil menyelesaikan misi dan berhak mendapatkan poin ataupun gagal',
      [
        { text: 'Failed', onPress: end(api.offers.fail, 'failure') },
        { text: 'Success', onPress: end(api.offers.complete, 'success') },
      ],
      { cancelable: true },
    );
  };

  /** Gives the picked amount to the helper of a completed request; without its offer, nothing. */
  const givePoints = (offerId: Id | null | undefined, amount: string, about: string) => {
    if (offerId === undefined || offerId === null) return;
    change.run({
      send: () => api.offers.givePoints(offerId, amount),
      waits: {
        kind: 'points',
        change: changes.givePoints(offerId, amount),
        about,
        amount,
        touches: [offerThing(offerId)],
      },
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

  return { busy: sent.busy, selectHelper, endWork, givePoints, deleteRequest };
}
