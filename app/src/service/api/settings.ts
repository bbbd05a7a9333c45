import type { Call } from './call';

export const settingsApi = (call: Call) => ({
  /** A setting's value, or nothing when it is not set. */
  value: async (key: string) => (await call('get_by settings', { where: { key } })).data?.value,
});
