import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Code } from '../../service/records';
import { hasId } from '../../service/values';
import { useUserData } from '../../store/hooks';
import type { ConversationHub } from './hub';
import type { UserRating } from './records';
import type { HubState } from './unread';

const HubContext = createContext<ConversationHub | undefined>(undefined);

/**
 * Provides the hub to every screen and keeps it on the signed-in user. A hub still to come (its
 * code comes after the first screen) is provided once it is here; screens see none before.
 */
export function ConversationProvider({
  hub: given,
  children,
}: {
  hub: ConversationHub | Promise<ConversationHub>;
  children: ReactNode;
}) {
  const userData = useUserData();
  const userId = userData.isLogin ? userData.id : undefined;
  const [hub, setHub] = useState(() => (given instanceof Promise ? undefined : given));
  useEffect(() => {
    if (!(given instanceof Promise)) return undefined;
    let alive = true;
    void given.then((here) => alive && setHub(here));
    return () => {
      alive = false;
    };
  }, [given]);
  useEffect(() => hub?.start(), [hub]);
  useEffect(() => hub?.setUser(userId), [hub, userId]);
  return <HubContext.Provider value={hub}>{children}</HubContext.Provider>;
}

/** The hub, or undefined where a screen is drawn without the whole app. */
export function useConversationHub(): ConversationHub | undefined {
  return useContext(HubContext);
}

const emptyState: HubState = {
  unread: [],
  outbox: undefined,
  changes: undefined,
  outboxVersion: 0,
};
const noChanges = () => () => undefined;

/** What the hub holds now; redraws on each change. */
export function useHubState(): HubState {
  const hub = useConversationHub();
  const state = hub?.getState ?? (() => emptyState);
  // The first screen drawn by the service, and the browser's render taking it over, read it too.
  return useSyncExternalStore(hub?.subscribe ?? noChanges, state, state);
}

/** What others said of a user, once loaded; undefined before, on failure, or for nobody. */
export function useUserRating(userId: Code | undefined): UserRating | undefined {
  const hub = useConversationHub();
  const [rating, setRating] = useState<UserRating>();
  useEffect(() => {
    if (!hub || !hasId(userId)) return undefined;
    let alive = true;
    hub
      .userRating(userId as Code)
      .then((loaded) => alive && setRating(loaded))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [hub, userId]);
  return rating;
}
