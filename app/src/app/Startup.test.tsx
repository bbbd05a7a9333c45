import { act, render } from '@testing-library/react-native';

import { LocalPushClient } from '../platform/push/localPushClient';
import { makeStore } from '../store/store';
import { LocalStorage, DEFAULT_DB_USER } from '../store/storage';
import { memoryBacking } from '../testing/memoryStorage';
import { alice } from '../testing/users';
import { initialUserData, logOut, userSet } from '../store/userData';
import { StoreProvider, useUserData } from '../store/hooks';
import { Startup, useSessionRestore } from './Startup';

/** Records, render by render, whether the kept session was known and who was signed in. */
function FirstRenders({ seen }: { seen: string[] }) {
  const restore = useSessionRestore();
  const { isLogin } = useUserData();
  seen.push(`${restore.reading ? 'reading' : 'known'}, ${isLogin ? 'signed in' : 'signed out'}`);
  return null;
}

/**
 * A phone's storage that keeps its contents from one launch to the next; one that `readsAtOnce`
 * reads as a browser's does.
 */
function phone(options?: { readsAtOnce: boolean }) {
  const { backing, items } = memoryBacking(options);
  /** Starts the app afresh on this phone and lets the restore finish. */
  async function launch() {
    const storage = new LocalStorage(backing);
    const push = new LocalPushClient();
    const sendTags = jest.spyOn(push, 'sendTags');
    const store = makeStore(undefined, { storage, push });
    const renders: string[] = [];
    const view = render(
      <StoreProvider store={store}>
        <Startup push={push} storage={storage}>
          <FirstRenders seen={renders} />
        </Startup>
      </StoreProvider>,
    );
    await act(async () => undefined);
    return { store, push, sendTags, storage, view, renders };
  }
  return { launch, items };
}

describe('start-up', () => {
  it('on first launch stays signed out and sends no tags, after registering for push', async () => {
    const { store, push, sendTags } = await phone().launch();
    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).not.toHaveBeenCalled();
    expect(push.displayMode).toBe(2);
    expect(push.listenerCount('ids')).toBe(1);
  });

  it('after a sign-in on an earlier run comes up signed in and tags the user once', async () => {
    const device = phone();
    const earlier = await device.launch();
    await earlier.storage.save({ table: DEFAULT_DB_USER, data: { ...alice, isLogin: true } });
    earlier.view.unmount();

    const { store, sendTags } = await device.launch();
    expect(store.getState().userData).toEqual({ ...alice, isLogin: true });
    expect(sendTags).toHaveBeenCalledTimes(1);
    expect(sendTags).toHaveBeenCalledWith({ user_id: '7', is_login: 1 });
  });

  it('comes up signed out from a record an older build kept in another form', async () => {
    const device = phone();
    const earlier = await device.launch();
    const { token: _token, ...withoutToken } = alice;
    await earlier.storage.save({
      table: DEFAULT_DB_USER,
      data: { ...withoutToken, id: '7', point: '300', isLogin: true },
    });
    earlier.view.unmount();

    const { store, sendTags } = await device.launch();
    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).not.toHaveBeenCalled();
  });

  it('after a sign-out on an earlier run comes up signed out', async () => {
    const device = phone();
    const earlier = await device.launch();
    await act(async () => {
      earlier.store.dispatch(userSet(alice));
      await earlier.storage.save({
        table: DEFAULT_DB_USER,
        data: earlier.store.getState().userData,
      });
      earlier.store.dispatch(logOut());
    });
    earlier.view.unmount();
    expect(earlier.push.listenerCount('ids')).toBe(0);

    const { store, sendTags } = await device.launch();
    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).not.toHaveBeenCalled();
  });

  describe('where the kept session reads at once, as in a browser', () => {
    it('draws the kept user from the first render and tags the user once', async () => {
      const device = phone({ readsAtOnce: true });
      const earlier = await device.launch();
      await act(async () => {
        earlier.store.dispatch(userSet(alice));
      });
      earlier.view.unmount();

      const { store, sendTags, renders } = await device.launch();
      expect(renders).toEqual(['known, signed in']);
      expect(store.getState().userData).toEqual({ ...alice, isLogin: true });
      expect(sendTags).toHaveBeenCalledTimes(1);
      expect(sendTags).toHaveBeenCalledWith({ user_id: '7', is_login: 1 });
    });

    it.each([
      ['nothing kept', undefined],
      [
        'a record of another form',
        JSON.stringify({ data: { id: 7 }, expiresAt: null, writtenAt: 1 }),
      ],
      ['a damaged record', '{"data":'],
    ])('starts signed out and known to be from %s', async (_case, kept) => {
      const device = phone({ readsAtOnce: true });
      if (kept !== undefined) device.items.set('@ruvo/user', kept);
      const { store, sendTags, renders } = await device.launch();
      expect(renders).toEqual(['known, signed out']);
      expect(store.getState().userData).toEqual(initialUserData());
      expect(sendTags).not.toHaveBeenCalled();
    });
  });

  it('on the phone learns of the kept user only after reading it', async () => {
    const device = phone();
    await (
      await device.launch()
    ).storage.save({ table: DEFAULT_DB_USER, data: { ...alice, isLogin: true } });
    const { renders } = await device.launch();
    expect(renders).toEqual(['reading, signed out', 'known, signed in']);
  });
});
