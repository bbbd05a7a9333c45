// What the screens send, as the benchmarks send it.

/** The lists the screens load, as the app sends them, for user 1 (who has requests and offers). */
export const reads = [
  [
    'category list',
    { key: 'get_ruvo_by', table: 'ruvo', where: { ruvo_type: '3' }, data: { user_id: 1 } },
  ],
  [
    'category list, one place',
    {
      key: 'get_ruvo_by',
      table: 'ruvo',
      where: { ruvo_type: '1', location_id: 6 },
      data: { user_id: 1 },
    },
  ],
  [
    'search, a word in every request',
    {
      key: 'search',
      table: 'ruvo',
      where: { words: 'bantuan', ruvo_type: '3' },
      data: { user_id: 1 },
    },
  ],
  [
    'search, one request',
    { key: 'search', table: 'ruvo', where: { words: 'detail 777' }, data: { user_id: 1 } },
  ],
  [
    'search, nearest deadline',
    {
      key: 'search',
      table: 'ruvo',
      where: { words: 'bantuan', ruvo_type: '1', location_id: 6, order: 'deadline' },
      data: { user_id: 1 },
    },
  ],
  ['home feed', { key: 'get_home', table: '-', where: { user_id: 1 }, page: 0, perpage: 5 }],
  ['home feed, signed out', { key: 'get_home', table: '-', where: {}, page: 0, perpage: 5 }],
  ['own requests with offers', { key: 'get_get', table: '-', where: { user_id: 1 } }],
  ['own offers', { key: 'get_give', table: '-', where: { user_id: 1 } }],
  ['purchase history', { key: 'get_point_buy', table: '-', where: { user_id: 1 } }],
  [
    'detail: own offer on it',
    {
      key: 'count_by',
      table: 'ruvo_gg',
      table_key: 'ruvo_gg_id',
      where: { type: '4', from_user_id: 1, ruvo_id: 8 },
    },
  ],
  ['detail: its place', { key: 'get_by', table: 'locations', table_key: 'id', where: { id: 7 } }],
];

/** A list with no rows, or a feed whose lists are all empty, measures nothing. */
export function answersNothing(data) {
  if (Array.isArray(data)) return data.length === 0;
  if (data && typeof data === 'object' && Object.values(data).every(Array.isArray)) {
    return Object.values(data).every((list) => list.length === 0);
  }
  return data === undefined || data === null;
}
