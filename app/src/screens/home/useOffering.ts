import { useState } from 'react';

import { closePage, goToTab, openPage, type AnyNavigation } from '../../app/navigation';
import type { OpenerAction } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dial';
import { rq } from '../../service';
import { showFailure } from '../../service/failure';
import type { HelpCategory, HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import type { OfferAction } from './offerButtons';
import { text } from '../../service/values';

export interface OfferingInput {
  navigation: AnyNavigation;
  item: HelpRequest;
  type: HelpCategory;
  locationName: string;
  action?: OpenerAction;
  setProcess: (busy: boolean) => void;
  /** Checks again whether the user has an offer on the request. */
  recheck: () => void;
}

const done = (message: string, onClose?: () => void) =>
  showAlert('Berhasil', message, [{ text: 'Tutup', onPress: onClose }], { cancelable: false });

const ask = (message: string, onYes: () => void) =>
  showAlert('Peringatan', message, [{ text: 'Tidak' }, { text: 'Iya', onPress: onYes }]);

/**
 * What the buttons at the foot of a request's detail page do: offer help,
 * call the poster or withdraw an offer, and for the poster manage, edit or
 * delete the request. Every change shows the busy overlay while it is sent.
 */
export function useOffering({
  navigation,
  item,
  type,
  locationName,
  action,
  setProcess,
  recheck,
}: OfferingInput) {
  const userData = useUserData();
  const [isOffer, setOffer] = useState(false);
  const [offer, setOfferText] = useState('');

  const actOffer = () => setOffer((open) => !open);

  const confirmDialog = () => {
    setOffer(false);
    setProcess(true);
    rq({
      key: 'insert',
      table: 'ruvo_gg',
      data: {
        type,
        offer,
        from_user_id: userData.id,
        to_user_id: item.created_by,
        ruvo_id: item.id,
      },
    })
      .then(() => {
        setProcess(false);
        done('Offer anda berhasil ditambahkan', () =>
          goToTab(navigation, 'GiveRuvo', { reload: true }),
        );
      })
      .catch((error: unknown) => {
        setProcess(false);
        showFailure(error);
      });
  };

  const cancelOffer = () =>
    ask('Anda yakin akan menghapus offer ini?', () => {
      setProcess(true);
      rq({ key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: item.ruvo_gg_id } })
        .then(() => {
          done('data berhasil dihapus');
          recheck();
          setProcess(false);
          action?.();
        })
        .catch((error: unknown) => {
          setProcess(false);
          showFailure(error);
        });
    });

  // A deleted request is gone: its page closes, and the list it came from reloads.
  const deleteRequest = () =>
    ask('Anda yakin akan menghapus data ini?', () => {
      setProcess(true);
      rq({ key: 'hapus_ruvo', table: '-', where: { id: item.id } })
        .then(() => {
          setProcess(false);
          done('data berhasil dihapus', () => {
            closePage(navigation);
            action?.();
          });
        })
        .catch((error: unknown) => {
          setProcess(false);
          showFailure(error);
        });
    });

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

  return { isOffer, offer, setOfferText, actOffer, confirmDialog, run };
}
