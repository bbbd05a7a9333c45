import { LocalPushClient } from '../platform/push/localPushClient';
import type { UserRecord } from '../service/records';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { makeStore, type AppStore } from './store';
import { sessionEffects, type SessionEffectDeps } from './sessionEffects';
import { memoryBacking } from '../testing/memoryStorage';
import { LocalStorage } from './storage';
import {
  initialUserData,
  logOut,
  sessionFollowed,
  sessionResumed,
  userDataReducer,
  userSet,
  userUpdate,
  type UserField,
} from './userData';

function setup() {
  const { backing, items } = memoryBacking();
  const storage = new LocalStorage(backing);
  const push = new LocalPushClient();
  const sendTags = jest.spyOn(push, 'sendTags');
  const store = makeStore(undefined, { storage, push });
  /** What a freshly started app would read back from the phone. */
  const storedUser = () => new LocalStorage(backing).status_login();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, sendTags, items, storedUser, settle };
}

const alice: UserRecord = {
  id: 7,
  username: 'alice',
  display_name: 'Alice',
  email: 'alice@example.com',
  nomor_hp: '0812',
  level: '2',
  avatar: '',
  exp: 100,
  point: 300,
  status_verifikasi: '0',
  created_on: '2025-01-05T03:00:00.000Z',
  token: 'session-token',
};

/** What no typed caller can hand in, but the record must never keep: a password. */
const withPassword = { ...alice, password: 'secret' } as UserRecord;
const passwordField = (value: string) => ({ key: 'password', value }) as unknown as UserField;

describe('session store', () => {
  it('signs a user in without their password, keeps the record and tags the phone once', async () => {
    const { store, sendTags, storedUser, settle } = setup();
    store.dispatch(userSet(withPassword));
    const { userData } = store.getState();
    expect(userData).toEqual({ ...alice, isLogin: true });
    expect(userData).not.toHaveProperty('password');
    expect(sendTags).toHaveBeenCalledTimes(1);
    expect(sendTags).toHaveBeenCalledWith({ user_id: '7', is_login: 1 });
    await settle();
    await expect(storedUser()).resolves.toEqual(alice);
  });

  it('updates a list of fields in order, writes the record through and keeps isLogin', async () => {
    const { store, storedUser, settle } = setup();
    store.dispatch(userSet(alice));
    store.dispatch(
      userUpdate([
        { key: 'exp', value: 120 },
        { key: 'point', value: 30 },
        { key: 'point', value: 35 },
        passwordField('leaked'),
      ]),
    );
    await settle();
    const expected = { ...alice, exp: 120, point: 35 };
    expect(store.getState().userData).toEqual({ ...expected, isLogin: true });
    await expect(storedUser()).resolves.toEqual(expected);
  });

  it('updates a single pair', () => {
    const { store } = setup();
    store.dispatch(userSet(alice));
    store.dispatch(userUpdate({ key: 'avatar', value: 'me.jpg' }));
    expect(store.getState().userData).toEqual({ ...alice, avatar: 'me.jpg', isLogin: true });
  });

  it('publishes a new record object on every action, even when nothing changed', () => {
    const { store } = setup();
    const seen = [store.getState().userData];
    store.dispatch(userSet(alice));
    seen.push(store.getState().userData);
    store.dispatch(userUpdate({ key: 'exp', value: alice.exp }));
    seen.push(store.getState().userData);
    store.dispatch(logOut());
    seen.push(store.getState().userData);
    store.dispatch(logOut());
    seen.push(store.getState().userData);
    expect(new Set(seen).size).toBe(seen.length);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState().userData).toBe(seen[seen.length - 1]);
  });

  it('never stores a password, whatever the order of actions', async () => {
    const { store, items, settle } = setup();
    store.dispatch(userSet(withPassword));
    store.dispatch(userUpdate(passwordField('new-secret')));
    store.dispatch(userUpdate({ key: 'display_name', value: 'Al' }));
    await settle();
    expect([...items.values()].join()).not.toMatch(/secret/);
  });

  it('signs out to a fresh empty record, untags the phone and removes the stored record', async () => {
    const { store, storedUser, settle, sendTags } = setup();
    store.dispatch(userSet(alice));
    store.dispatch(userUpdate({ key: 'exp', value: 150 }));
    await settle();
    await expect(storedUser()).resolves.toMatchObject({ id: 7, exp: 150 });

    store.dispatch(logOut());
    expect(sendTags).toHaveBeenLastCalledWith({ user_id: '7', is_login: 0 });
    await settle();
    const { userData } = store.getState();
    expect(userData).toEqual(initialUserData());
    expect(userData).not.toBe(initialUserData());
    await expect(storedUser()).resolves.toBeUndefined();
  });

  it('keeps an update that comes in after sign-out out of the record and the phone', async () => {
    const { store, storedUser, settle } = setup();
    store.dispatch(userSet(alice));
    store.dispatch(logOut());
    store.dispatch(
      userUpdate([
        { key: 'point', value: 450 },
        { key: 'exp', value: 150 },
      ]),
    );
    await settle();
    expect(store.getState().userData).toEqual(initialUserData());
    await expect(storedUser()).resolves.toBeUndefined();
  });

  it('takes a session followed from another tab as it was kept there, writing and tagging nothing', async () => {
    const { store, sendTags, items, settle } = setup();
    store.dispatch(userSet(alice));
    await settle();
    const kept = [...items.entries()];
    sendTags.mockClear();
    const bob = { ...alice, id: 8, username: 'bob', token: 'other-token' };
    store.dispatch(sessionFollowed(bob));
    expect(store.getState().userData).toEqual({ ...bob, isLogin: true });
    store.dispatch(sessionFollowed(undefined));
    expect(store.getState().userData).toEqual(initialUserData());
    await settle();
    // A write here would reach the other tab as a change of its own and come back again.
    expect([...items.entries()]).toEqual(kept);
    expect(sendTags).not.toHaveBeenCalled();
  });

  it('without a record only clears isLogin, and still tags the current id', () => {
    const { store, sendTags } = setup();
    store.dispatch(userSet(alice));
    store.dispatch(userSet());
    expect(store.getState().userData).toEqual({ ...alice, isLogin: false });
    expect(sendTags).toHaveBeenLastCalledWith({ user_id: '7', is_login: 1 });
  });
});

describe('the session store beside Redux', () => {
  /** Redux's own store built from the same reducer and effects, as the app's once was. */
  const reduxStore = (deps: SessionEffectDeps) =>
    createStore(
      combineReducers({ userData: userDataReducer }),
      {},
      applyMiddleware(sessionEffects(deps)),
    ) as unknown as AppStore;

  /** What one store shows over a run of actions: state, tags, and who heard of each action. */
  function run(make: (deps: SessionEffectDeps) => AppStore) {
    const push = new LocalPushClient();
    const store = make({ storage: new LocalStorage(memoryBacking().backing), push });
    const seen: string[] = [];
    let stopLate: () => void = () => undefined;
    const stopFirst = store.subscribe(() => {
      seen.push(`first ${store.getState().userData.isLogin}`);
      // Subscribed during an action: hears from the next one. Unsubscribed during one: still
      // hears of it.
      stopLate();
      stopLate = store.subscribe(() => seen.push('late'));
    });
    const states: unknown[] = [store.getState()];
    for (const action of [
      userSet(alice),
      sessionResumed(),
      { type: 'unknown' },
      userUpdate({ key: 'point', value: 5 }),
      logOut(),
    ]) {
      const answered = store.dispatch(action);
      states.push(answered === action, store.getState());
    }
    stopFirst();
    store.dispatch(userSet(alice));
    return { seen, states, tags: push.tags };
  }

  it('shows the same states, answers, listeners and tags for the same actions', () => {
    const ours = run((deps) => makeStore({}, deps));
    const theirs = run(reduxStore);
    expect(ours).toEqual(theirs);
    expect(ours.seen).toHaveLength(10);
  });
});
