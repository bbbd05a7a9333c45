import type { Data, Where } from '@ruvo/contract/operations';

import type { Answer, Call, Id } from './call';
import { changes, sendChange } from './changes';

/**
 * The fields of a request as the form sends them; the service checks each one against the
 * contract.
 */
export type RequestSent = Record<string, unknown>;

/** Who asks for a list, or an empty id while signed out. */
export type Viewer = Where<'get_home -'>['user_id'];

/** Rows one page of search results holds; a page this full may have more after it. */
export const SEARCH_PAGE_SIZE = 10;

const homeInput = (userId: Viewer, perpage: number) => ({
  where: { user_id: userId },
  page: 0,
  perpage,
});

export const requestsApi = (call: Call, answer: Answer, send = sendChange(call)) => ({
  /** The home feed: own offers, own requests, and others' requests that take offers. */
  home: async (userId: Viewer, perpage: number) =>
    (await call('get_home -', homeInput(userId, perpage))).data,
  /** The home feed when its reply has already come (the web page's prefetch), or nothing. */
  homeAnswered: (userId: Viewer, perpage: number) =>
    answer('get_home -', homeInput(userId, perpage))?.data,
  /** A category's requests, of one place when one is chosen. */
  byCategory: async (
    where: { ruvo_type: string; location_id?: number | '' | null },
    userId: Viewer,
  ) => (await call('get_ruvo_by ruvo', { data: { user_id: userId }, where })).data,
  /** One page of the requests whose words hold every word typed. */
  search: async (where: Where<'search ruvo'>, page: number, userId: Viewer) =>
    (
      await call('search ruvo', {
        where,
        data: { user_id: userId },
        page,
        perpage: SEARCH_PAGE_SIZE,
      })
    ).data,
  /** One request as the lists show it to the user, or nothing when there is no such request. */
  one: async (id: Id, userId: Viewer) =>
    (await call('get_by ruvo', { tableKey: 'id', where: { id }, data: { user_id: userId } })).data,
  post: async (data: RequestSent) => (await send(changes.post(data))).data,
  change: async (id: Id, data: RequestSent) =>
    (await call('update ruvo', { data: data as Data<'update ruvo'>, where: { id } })).data,
  remove: (id: Id) => call('hapus_ruvo -', { where: { id } }),
  toggleLike: async (requestId: Id, userId: Id) =>
    (await send(changes.like(requestId, userId))).data,
});
