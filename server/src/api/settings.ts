import { z } from 'zod';
import { findSetting } from '../db/repo/settings.js';
import type { Operation } from './operation.js';
import { publicOperation } from './operation.js';

const getBy = publicOperation({
  where: z.object({ key: z.string().min(1).max(100) }),
  data: z.unknown(),
  async handle({ where }, { db }) {
    const setting = await findSetting(db, where.key);
    return setting ? { data: { key: setting.key, value: setting.value } } : {};
  },
});

export const settingOperations: Record<string, Operation> = {
  'get_by settings': getBy,
};
