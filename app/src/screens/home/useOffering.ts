import type { CategoryCode } from '@ruvo/contract/categories';
import { useState } from 'react';

import { closePage, goToTab, openPage, type AnyNavigation } from '../../app/navigation';
import { useApi } from '../../app/services';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { changes } from '../../service/api/changes';
import type { HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import type { OfferAction } from './offerButtons';
import { text } from '../../service/values';
import { requestTitle } from '../shared/categories';
import { offerThing, requestThing } from '../../features/changeQueue';
import { useKeepForLater } from '../waiting/useKeepForLater';

export interface OfferingInput {
  navigation: AnyNavigation;
  item: HelpRequest;
  type: CategoryCode;
  locationName: string;
}

const done = (message: string, onClose?: () => void) =>
  showAlert('Berhasil', message, [{ text: 'Tutup', onPress: onClose }], { cancelable: false });

const ask = (message: string, onYes: () => void) =>
  showAlert('Peringatan', message, [{ text: 'Tidak' }, { text: 'Iya', onPress: onYes }]);

/**
 * What the buttons at the foot of a request's detail page do: offer help,
 * call the poster or withdraw an offer, and for the poster manage, edit or
 * delete the request. Every change shows the busy overlay while it is sent, and
 * marks out of date what it touches: the user's own lists and offer checks, and
 * every list of requests, so each page that shows them loads them again.
 */
export function useOffering({ navigation, item, type, locationName }: OfferingInput) {
  const userData = useUserData();
  const api = useApi();
  const markStale = useMarkStale();
  const [isOffer, setOffer] = useState(false);
  const [offer, setOfferText] = useState('');
  const keepForLater = useKeepForLater();
  const about = requestTitle(item);

  const actOffer = () => setOffer((open) => !open);

  const offerData = (text: string) => ({
    type: String(type),
    offer: text,
    from_user_id: userData.id,
    to_user_id: item.created_by,
    ruvo_id: item.id,
  });

  const makeOffer = useBusyMutation(
    (text: string) => api.offers.make(offerData(text)),
    () => {
      markStale(queryKeys.own, queryKeys.requests);
      done('Offer anda berhasil ditambahkan', () =>
        goToTab(navigation, 'GiveRuvo', { reload: true }),
      );
    },
  );

  const confirmDialog = () => {
    setOffer(false);
    const kept = keepForLater({
      kind: 'offer',
      change: changes.offer(offerData(offer)),
      about,
      touches: [requestThing(item.id)],
    });
    if (!kept) makeOffer.run(offer);
  };

  const withdraw = useBusyMutation(
    (offerId: Id) => api.offers.withdraw(offerId),
    () => {
      markStale(queryKeys.own, queryKeys.requests);
      done('data berhasil dihapus');
    },
  );

  const cancelOffer = () =>
    ask('Anda yakin akan menghapus offer ini?', () => {
      const offerId = item.ruvo_gg_id;
      if (offerId === null) return;
      const kept = keepForLater({
        kind: 'withdraw',
        change: changes.withdraw(offerId),
        about,
        touches: [offerThing(offerId), requestThing(item.id)],
      });
      if (!kept) withdraw.run(offerId);
    });

  // A deleted request is gone: every list that showed it loads again, and its page closes.
  const removeRequest = useBusyMutation(
    (id: Id) => api.requests.remove(id),
    () => {
      markStale(queryKeys.own, queryKeys.requests);
      done('data berhasil dihapus', () => closePage(navigation));
    },
  );

  const deleteRequest = () =>
    ask('Anda yakin akan menghapus data ini?', () => removeRequest.run(item.id));

  const run: Record<OfferAction, () => void> = {
    offer: actOffer,
    contact: () => dial(text(item.contact)),
    cancelOffer,
    manage: () => goToTab(navigation, 'GetRuvo', { reload: true, data: item }),
    edit: () =>
      openPage(navigation, 'ProcessData', {
        type,
        locationName,
        locationId: item.location_id,
        data: item,
      }),
    delete: deleteRequest,
  };

  const busy = makeOffer.busy || withdraw.busy || removeRequest.busy;
  return { isOffer, offer, setOfferText, actOffer, confirmDialog, run, busy };
}
