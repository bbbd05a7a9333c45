import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { OpenerAction } from '../../app/routes';
import { useApi } from '../../app/services';
import { showFailure } from '../../service/failure';
import type { HelpCategory, HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import { requestFacts, type Fact } from '../shared/categories';
import { hasId, isSet, text, wholeNumber } from '../../service/values';

export interface RequestDetailInput {
  selectedItem: HelpRequest;
  type: HelpCategory;
  /** The place's name as the opener knows it; empty or missing to look it up. */
  locationName?: string;
  action?: OpenerAction;
}

/**
 * The request detail page's data: the place's name, the facts, whether the
 * user has offered on the request yet, and the like toggle. The load runs once,
 * when the page is first shown; the check of an earlier offer can run again.
 */
export function useRequestDetail({ selectedItem, type, locationName, action }: RequestDetailInput) {
  const userData = useUserData();
  const api = useApi();
  const [item, setItem] = useState<HelpRequest>(selectedItem);
  const [place, setPlace] = useState(locationName ?? '');
  const [infoList, setInfoList] = useState<Fact[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [notHelp, setNotHelp] = useState(false);
  const [isProcess, setProcess] = useState(false);
  const user = useRef(userData);

  useEffect(() => {
    user.current = userData;
  }, [userData]);

  /** Whether this user has an offer on the request; nobody signed in has none. */
  const getData = useCallback(() => {
    const { id, isLogin } = user.current;
    if (!isLogin || !hasId(id)) {
      setNotHelp(true);
      setLoading(false);
      return Promise.resolve();
    }
    return api.offers
      .countMine({ type, from_user_id: id, ruvo_id: selectedItem.id })
      .then((count) => {
        setNotHelp(!(count > 0));
        setLoading(false);
      })
      .catch((error: unknown) => {
        // Without an answer the user is taken to have no offer: the usual buttons show, and
        // the service itself refuses a second offer.
        setNotHelp(true);
        setLoading(false);
        showFailure(error);
      });
  }, [api, type, selectedItem.id]);

  const firstLoad = useEffectEvent((isAlive: () => boolean) => {
    const lookUpPlace = async (): Promise<string> => {
      const placeId = selectedItem.location_id;
      if (placeId === null || text(locationName)) return text(locationName);
      try {
        return text(await api.places.name(placeId));
      } catch (error) {
        // Without the place's name the page still shows everything else.
        showFailure(error);
        return '';
      }
    };
    void lookUpPlace().then((name) => {
      if (!isAlive()) return;
      setPlace(name);
      setInfoList(requestFacts(type, selectedItem, name));
      void getData();
    });
  });

  // The load runs once, when the page is first shown.
  useEffect(() => {
    let alive = true;
    firstLoad(() => alive);
    return () => {
      alive = false;
    };
  }, []);

  /** Likes or unlikes at once; the service toggles it on its side. */
  const like = () => {
    const { id } = user.current;
    setItem((shown) => {
      const liked = isSet(shown.isLike);
      return { ...shown, like: wholeNumber(shown.like) + (liked ? -1 : 1), isLike: !liked };
    });
    setProcess(true);
    api.requests
      .toggleLike(selectedItem.id, id)
      .then(() => {
        setProcess(false);
        action?.();
      })
      .catch((error: unknown) => {
        setProcess(false);
        showFailure(error);
      });
  };

  return { item, place, infoList, isLoading, notHelp, isProcess, setProcess, getData, like };
}
