import { useCallback } from 'react';

import { useApi } from '../app/services';
import { showFailure } from '../service/failure';
import { useAppStore } from '../store/hooks';
import type { AppDispatch } from '../store/store';
import { userUpdate } from '../store/userData';

/** The user's points and Exp as a read of the service brought them. */
export interface PointsRead {
  point: number;
  exp: number;
}

/**
 * Puts the points and Exp a read brought into the session record (and so into the stored
 * record and every page that shows them).
 */
export function takePoints(dispatch: AppDispatch, read: PointsRead): void {
  dispatch(
    userUpdate([
      { key: 'exp', value: read.exp },
      { key: 'point', value: read.point },
    ]),
  );
}

/**
 * Reads the signed-in user's points and Exp from the service into the session record. A reply
 * without the user's data is a failure like any other: the failure notice shows and the promise
 * rejects, so a caller can end its own busy state either way.
 */
export function useRefreshPoints(): () => Promise<void> {
  const api = useApi();
  const store = useAppStore();
  return useCallback(async () => {
    try {
      const record = await api.users.byUsername(store.getState().userData.username);
      if (!record) throw new Error('the reply holds no user');
      takePoints(store.dispatch, record);
    } catch (error) {
      showFailure(error);
      throw error;
    }
  }, [api, store]);
}
