import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import type { Store } from 'redux';

import { LocalPushClient } from '../platform/push/localPushClient';
import { memoryStorage } from '../testing/memoryStorage';
import { alice, bob } from '../testing/users';
import { StoreProvider, useUserData } from './hooks';
import { makeStore, type AppStore, type RootState } from './store';
import { logOut, sessionResumed, userSet } from './userData';

interface Binding {
  Provider: ComponentType<{ store: AppStore; children: ReactNode }>;
  useUser: () => RootState['userData'];
}

// The app's own binding must draw exactly as the library it stands in for does.
const bindings: [string, Binding][] = [
  [
    'react-redux',
    {
      // The library's provider asks for a whole Redux store; it reads only what the app's has.
      Provider: ({ store, children }) => (
        <Provider store={store as unknown as Store<RootState>}>{children}</Provider>
      ),
      useUser: () => useSelector((state: RootState) => state.userData),
    },
  ],
  ['the app', { Provider: StoreProvider, useUser: useUserData }],
];

const freshStore = () => makeStore({}, { storage: memoryStorage(), push: new LocalPushClient() });

describe.each(bindings)('the session store drawn through %s', (_name, binding) => {
  function Shows({ seen }: { seen: string[] }) {
    const user = binding.useUser();
    seen.push(user.isLogin ? user.username : 'signed out');
    return null;
  }

  it('draws the current user, then once per change, and not for an action that changes nothing', () => {
    const store = freshStore();
    const seen: string[] = [];
    render(
      <binding.Provider store={store}>
        <Shows seen={seen} />
      </binding.Provider>,
    );
    act(() => {
      store.dispatch(userSet(alice));
    });
    act(() => {
      store.dispatch(sessionResumed());
    });
    act(() => {
      store.dispatch(userSet(bob));
      store.dispatch(logOut());
    });
    expect(seen).toEqual(['signed out', 'alice', 'signed out']);
  });

  it('sees a change made after it was drawn and before it listened', () => {
    const store = freshStore();
    const seen: string[] = [];
    function SignsInOnMount() {
      useEffect(() => {
        store.dispatch(userSet(alice));
      }, []);
      return null;
    }
    render(
      <binding.Provider store={store}>
        <Shows seen={seen} />
        <SignsInOnMount />
      </binding.Provider>,
    );
    expect(seen).toEqual(['signed out', 'alice']);
  });
});
