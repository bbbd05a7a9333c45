/** Service records more than one screen family's tests answer with. */

export const jakarta = { value: 'Jakarta Selatan', location_name: 'Jakarta', id: 11 };

/** The places, grouped by city as `get_location` answers them. */
export const places = [{ title: 'Jakarta', data: [jakarta] }];

/** A home feed with nothing in it. */
export const emptyFeed = { data: { give: [], get: [], need: [] } };
