import type { Data } from '@ruvo/contract/operations';

import type { Call, Id } from './call';

/** Sign-in, sign-up and the signed-in user's own account. */
export const usersApi = (call: Call) => ({
  /** The user's record with its session token, or nothing for a wrong name or password. */
  signIn: async (username: string, password: string) =>
    (await call('get_by users', { where: { username, password } })).data,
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
