import type { Call, Id } from './call';

export const placesApi = (call: Call) => ({
  /** Every place, in the chooser's sections. */
  sections: async () => (await call('get_location locations')).data,
  /** A place's name, or nothing when the service knows no such place. */
  name: async (id: Id) => {
    const reply = await call('get_by locations', { tableKey: 'id', where: { id } });
    return reply.success ? reply.data?.location_name : undefined;
  },
});
