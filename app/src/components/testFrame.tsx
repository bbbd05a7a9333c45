import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { LocalPushClient } from '../platform/push/localPushClient';
import type { UserRecord } from '../service/records';
import { settings } from '../service/settings';
import { makeStore, type AppStore } from '../store/store';
import { LocalStorage } from '../store/storage';
import { theme } from '../theme/theme';
import { Icon, type IconName } from './Icon';

/** Fixtures for the screen frame's tests: a user, a store, providers and a scripted service. */

export const SITE = 'https://ruvo.test';

export const alice: UserRecord = {
  id: 7,
  username: 'alice',
  display_name: 'Alice',
  email: 'alice@example.org',
  nomor_hp: '',
  level: '2',
  avatar: '',
  exp: 0,
  point: 300,
  token: 'alice-session-token-0123456789',
};

function memoryStorage() {
  const items = new Map<string, string>();
  return new LocalStorage({
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
  });
}

/** A store of its own, with `user` signed in, or signed out without one. */
export function frameStore(user?: UserRecord): AppStore {
  const deps = { storage: memoryStorage(), push: new LocalPushClient() };
  return user ? makeStore({ userData: { ...user, isLogin: true } }, deps) : makeStore({}, deps);
}

const iconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <Icon name={name as IconName} size={size} color={color} />
  ),
};

export function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <StoreProvider store={store}>
      <PaperProvider theme={theme} settings={iconSettings}>
        {children}
      </PaperProvider>
    </StoreProvider>
  );
}

interface Envelope {
  key: string;
  table?: string;
  where?: Record<string, unknown>;
}

/**
 * Answers the service's endpoint with `reply(envelope)`, each answer held back
 * until `release` is called when `hold` is set; records every envelope sent.
 */
export function scriptService(reply: (sent: Envelope) => unknown, { hold = false } = {}) {
  jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SITE);
  jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue(SITE);
  const sent: Envelope[] = [];
  const waiting: (() => void)[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
    const envelope = JSON.parse(String(init?.body)) as Envelope;
    sent.push(envelope);
    if (hold) await new Promise<void>((go) => waiting.push(go));
    return new Response(JSON.stringify(reply(envelope)), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  const release = () => act(async () => waiting.splice(0).forEach((go) => go()));
  return { sent, release };
}

/**
 * Lets a scheduled animation frame run. The frame's tests run on fake timers:
 * a service call's time-out is never cancelled and would keep Jest waiting.
 */
export const nextFrame = () => act(() => jest.advanceTimersByTime(20));
