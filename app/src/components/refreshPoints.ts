import { rq } from '../service';
import { showFailure } from '../service/failure';
import type { Code } from '../service/records';
import type { AppDispatch } from '../store/store';
import { userUpdate } from '../store/userData';

interface PointsReply {
  data?: { exp: Code; point: Code } | null;
}

/**
 * Reads the user's points and Exp from the service and puts them into the
 * session record (and so into the stored record). A reply without the user's
 * data is a failure like any other: the failure notice shows and the promise
 * rejects, so a caller can end its own busy state either way.
 */
export async function refreshPoints(dispatch: AppDispatch, username: string): Promise<void> {
  try {
    const reply = await rq<PointsReply>({ key: 'get_by', table: 'users', where: { username } });
    if (!reply.data) throw new Error('the reply holds no user');
    dispatch(
      userUpdate([
        { key: 'exp', value: reply.data.exp },
        { key: 'point', value: reply.data.point },
      ]),
    );
  } catch (error) {
    showFailure(error);
    throw error;
  }
}
