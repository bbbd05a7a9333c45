import { operations } from '@ruvo/contract/operations';
import { findSetting } from '../db/repo/settings.js';
import type { OperationTable } from './operation.js';
import { publicOperation } from './operation.js';

const getBy = publicOperation({
  ...operations['get_by settings'],
  async handle({ where }, { db }) {
    const setting = await findSetting(db, where.key);
    return setting ? { data: { key: setting.key, value: setting.value } } : {};
  },
});

export const settingOperations = {
  'get_by settings': getBy,
} satisfies OperationTable;
