import { useCallback, useState } from 'react';

import { useApi } from '../../app/services';
import type { Id } from '../../service/api';
import { showFailure } from '../../service/failure';
import type { HelpRequest } from '../../service/records';
import { hasId, sameId } from '../../service/values';
import { awaitsPoints, pointChoicesWith, type BidOffer, type OwnRequest } from './offerStates';

/** The request whose offers the window shows, and its offers as they were when it opened. */
interface OpenOffers {
  requestId: Id;
  offers: readonly BidOffer[];
}

/**
 * What the Get Ruvo tab shows over its list: the offers window of one request, the detail of one
 * offer in it, or the point dialog of a completed request with the amounts it offers (its own
 * bounty among them, never another request's) and the one picked since it opened.
 */
export function useOfferWindows(startOffersOf?: Id) {
  const api = useApi();
  const [amounts, setAmounts] = useState<string[]>([]);
  const [picked, setPicked] = useState('');
  // Opened by its address, the window shows the request's offers once the list brings them.
  const [openOffers, setOpenOffers] = useState<OpenOffers | undefined>(() =>
    startOffersOf !== undefined && hasId(startOffersOf)
      ? { requestId: startOffersOf, offers: [] }
      : undefined,
  );
  const [shownBid, setShownBid] = useState<BidOffer>();
  const [pointsFor, setPointsFor] = useState<{ offerId: Id | null; bounty: unknown }>();

  const loadPointChoices = useCallback(() => {
    api.settings
      .value('point_get_help')
      .then((value) => {
        if (value === undefined) throw new Error('the reply holds no point amounts');
        setAmounts(value.split(','));
      })
      .catch(showFailure);
  }, [api]);

  const closeAll = useCallback(() => {
    setOpenOffers(undefined);
    setShownBid(undefined);
    setPointsFor(undefined);
  }, []);

  const closeOffers = useCallback(() => setOpenOffers(undefined), []);

  /** A row of the list, or a request handed over from its detail page. */
  const openRow = (row: HelpRequest & Partial<OwnRequest>) => {
    if (awaitsPoints(row)) {
      // Every request starts with nothing picked: an amount picked for another request, which
      // may not even be among this one's choices, is never sent unseen.
      setPicked('');
      setPointsFor({ offerId: row.ruvo_gg_id, bounty: row.bounty });
    } else {
      setOpenOffers({ requestId: row.id, offers: row.data_bid ?? [] });
    }
  };

  // The window follows the list: once a load brings its request again, it shows the fresh offers.
  const windowOffers = (rows: readonly OwnRequest[]): readonly BidOffer[] => {
    const row = openOffers && rows.find((each) => sameId(each.id, openOffers.requestId));
    return row ? row.data_bid : (openOffers?.offers ?? []);
  };

  return {
    loadPointChoices,
    closeAll,
    openRow,
    offersOpen: openOffers !== undefined,
    /** The request whose offers the window shows. */
    offersOf: openOffers?.requestId,
    windowOffers,
    closeOffers,
    shownBid,
    showBid: setShownBid,
    closeBid: () => setShownBid(undefined),
    pointsFor,
    /** The community's amounts, and the bounty of the request whose points are given. */
    pointChoices: pointChoicesWith(amounts, pointsFor?.bounty),
    picked,
    pick: setPicked,
    closePoints: () => setPointsFor(undefined),
  };
}
