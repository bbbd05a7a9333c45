import type { RequestRecord } from '@ruvo/contract/records';

/** Service records more than one screen family's tests answer with. */

export const jakarta = { value: 'Jakarta Selatan', location_name: 'Jakarta', id: 11 };

/** The places, grouped by city as `get_location` answers them. */
export const places = [{ title: 'Jakarta', data: [jakarta] }];

/** A home feed with nothing in it. */
export const emptyFeed = { data: { give: [], get: [], need: [] } };

/** A help request as the service lists it, every member empty unless given. */
export function requestRecord(fields: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 1,
    ruvo_type: '1',
    name: '',
    contact: '',
    location_id: null,
    gambar: '',
    gambar2: '',
    gambar3: '',
    gambar4: '',
    created_by: 1,
    demand: '',
    bounty: '',
    detail: '',
    deadline: '',
    status: '',
    duration: '',
    from_dst: '',
    to_dst: '',
    from_time: '',
    bargain: '',
    created_on: '2025-07-01T02:00:00.000Z',
    info: '',
    gambarMod: '',
    gambarArr: [],
    user_img: '',
    like: 0,
    isLike: false,
    is_expired: '0',
    is_complete: '0',
    deadline_f: '',
    ruvo_gg_id: null,
    ...fields,
  };
}
