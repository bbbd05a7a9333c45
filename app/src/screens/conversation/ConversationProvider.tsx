import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { watchConnection } from '../../platform/connection';
import type { PushClient } from '../../platform/push';
import type { ConversationsApi } from '../../service/api/conversations';
import type { Code } from '../../service/records';
import { hasId } from '../../service/values';

import { useUserData } from '../../store/hooks';
import type { LocalStorage } from '../../store/storage';
import { ConversationHub, type HubState } from './hub';
import type { UserRating } from './records';

const HubContext = createContext<ConversationHub | undefined>(undefined);

/** The app's own hub, on the service, the push client, local storage and the connection. */
export function appConversationHub(
  calls: ConversationsApi,
  { storage, push }: { storage: LocalStorage; push: PushClient },
): ConversationHub {
  return new ConversationHub({
    calls,
    storage,
    push,
    watchConnection,
  });
}

/** Provides the hub to every screen and keeps it on the signed-in user. */
export function ConversationProvider({
  hub,
  children,
}: {
  hub: ConversationHub;
  children: ReactNode;
}) {
  const userData = useUserData();
  const userId = userData.isLogin ? userData.id : undefined;
  useEffect(() => hub.start(), [hub]);
  useEffect(() => hub.setUser(userId), [hub, userId]);
  return <HubContext.Provider value={hub}>{children}</HubContext.Provider>;
}

/** The hub, or undefined where a screen is drawn without the whole app. */
export function useConversationHub(): ConversationHub | undefined {
  return useContext(HubContext);
}

const emptyState: HubState = { unread: [], outbox: undefined, outboxVersion: 0 };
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
