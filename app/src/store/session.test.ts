import { LocalPushClient } from '../platform/push/localPushClient';
import { memoryStorage } from '../testing/memoryStorage';
import { pendingToasts, resetToasts } from '../platform/toast';
import { sessionEnded, SESSION_ENDED } from './session';
import { makeStore } from './store';
import { alice } from '../testing/users';
import { initialUserData, userSet } from './userData';

describe('an ended session', () => {
  afterEach(resetToasts);

  it('signs the user out, untags the phone and says so once', () => {
    const push = new LocalPushClient();
    const store = makeStore(undefined, { storage: memoryStorage(), push });
    store.dispatch(userSet(alice));
    const sendTags = jest.spyOn(push, 'sendTags');

    sessionEnded(store);
    sessionEnded(store);

    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).toHaveBeenCalledTimes(1);
    expect(sendTags).toHaveBeenCalledWith({ user_id: '7', is_login: 0 });
    expect(pendingToasts()).toEqual([SESSION_ENDED]);
  });
});
