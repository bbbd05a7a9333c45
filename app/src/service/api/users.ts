import type { Data } from '@ruvo/contract/operations';
import { signedInRecord } from '@ruvo/contract/records';

import { ServiceError } from '../guardedCall';
import type { UserRecord } from '../records';
import { REPLY_OUT_OF_CONTRACT, type Call, type Id } from './call';

/** Sign-in, sign-up and the signed-in user's own account. */
export const usersApi = (call: Call) => ({
  /** The user's record with its session token, or nothing for a wrong name or password. */
  signIn: async (username: string, password: string): Promise<UserRecord | undefined> => {
    const record = (await call('get_by users', { where: { username, password } })).data;
    if (!record) return undefined;
    // A sign-in without a session token could sign nobody in.
    const signedIn = signedInRecord.safeParse(record);
    if (!signedIn.success) throw new ServiceError(REPLY_OUT_OF_CONTRACT);
    return signedIn.data;
  },
  /** The account as the service holds it now. */
  account: async (id: Id) => (await call('get_by users', { where: { id } })).data,
  /** The account looked up by its user name, as the points refresh does. */
  byUsername: async (username: string) =>
    (await call('get_by users', { where: { username } })).data,
  register: async (data: Data<'register users'>) => (await call('register users', { data })).data,
  update: async (id: Id, data: Data<'update users'>) =>
    (await call('update users', { data, where: { id } })).data,
  /** The balance after a free claim, which the service answers as done and keeps its own. */
  reportBalance: (id: Id, point: number) =>
    call('update users', { tableKey: 'id', data: { point }, where: { id } }),
  logout: () => call('logout users'),
});
