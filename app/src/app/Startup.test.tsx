import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { LocalPushClient } from '../platform/push/localPushClient';
import { makeStore } from '../store/store';
import { LocalStorage, DEFAULT_DB_USER } from '../store/storage';
import { memoryBacking } from '../testing/memoryStorage';
import { alice } from '../testing/users';
import { initialUserData, logOut, userSet } from '../store/userData';
import { Startup } from './Startup';

/** A phone's storage that keeps its contents from one launch to the next. */
function phone() {
  const { backing } = memoryBacking();
  /** Starts the app afresh on this phone and lets the restore finish. */
  async function launch() {
    const storage = new LocalStorage(backing);
    const push = new LocalPushClient();
    const sendTags = jest.spyOn(push, 'sendTags');
    const store = makeStore(undefined, { storage, push });
    const view = render(
      <Provider store={store}>
        <Startup push={push} storage={storage} />
      </Provider>,
    );
    await act(async () => undefined);
    return { store, push, sendTags, storage, view };
  }
  return { launch };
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
    earlier.store.dispatch(userSet(alice));
    await earlier.storage.save({ table: DEFAULT_DB_USER, data: earlier.store.getState().userData });
    earlier.store.dispatch(logOut());
    await act(async () => undefined);
    earlier.view.unmount();
    expect(earlier.push.listenerCount('ids')).toBe(0);

    const { store, sendTags } = await device.launch();
    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).not.toHaveBeenCalled();
  });
});
