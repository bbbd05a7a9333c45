import { rulesNotAccepted, rulesVersion } from '@ruvo/contract/safety';
import type { Executor } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { Refusal } from '../refusal.js';

/** A post, offer, message or rating waits until the person accepted the current rules. */
export function requireCurrentRules(user: User): void {
  if (user.rules_version !== rulesVersion) throw new Refusal(428, rulesNotAccepted);
}

/** Records that the person accepted this version of the rules, now. */
export async function acceptRules(db: Executor, userId: number, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ rules_version: rulesVersion, rules_accepted_on: now })
    .where('id', '=', userId)
    .execute();
}
