import { push } from '../platform/push';
import { pendingToasts, resetToasts } from '../platform/toast';
import { sessionEnded, SESSION_ENDED } from './session';
import { makeStore } from './store';
import { initialUserData, userSet } from './userData';

describe('an ended session', () => {
  afterEach(resetToasts);

  it('signs the user out, untags the phone and says so once', () => {
    const store = makeStore();
    store.dispatch(userSet({ id: 7, username: 'alice' } as never));
    const sendTags = jest.spyOn(push, 'sendTags');

    sessionEnded(store);
    sessionEnded(store);

    expect(store.getState().userData).toEqual(initialUserData());
    expect(sendTags).toHaveBeenCalledWith({ user_id: '7', is_login: 0 });
    expect(pendingToasts()).toEqual([SESSION_ENDED]);
  });
});
