import type { PointBuy } from '@ruvo/contract/records';

import { text } from '../../service/values';

export type { FreePackage, PointBuy as PointPurchase, PointPackage } from '@ruvo/contract/records';

/** The whole number at the start of a value, or undefined when it starts with no digits. */
function leadingWholeNumber(value: unknown): number | undefined {
  const parsed = parseInt(text(value), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/**
 * Whether a user's Exp reaches a package's least Exp. A value that does not read
 * as a number on either side never does, so an account without Exp unlocks nothing.
 */
export function hasEnoughExp(exp: unknown, minExp: unknown): boolean {
  const have = leadingWholeNumber(exp);
  const need = leadingWholeNumber(minExp);
  return have !== undefined && need !== undefined && have >= need;
}

function decimal(value: unknown): number {
  const parsed = parseFloat(text(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The balance after a free claim. The service credits a claim itself and
 * answers the balance it then holds, which is the one to keep; without it,
 * the package's points are added to the balance the phone knows.
 */
export function balanceAfterClaim(answered: unknown, known: unknown, claimed: unknown): number {
  if (typeof answered === 'number' && Number.isFinite(answered)) return answered;
  return decimal(known) + decimal(claimed);
}

/** A history row's second line: status, price and time, as the service sends them. */
export function purchaseDescription(purchase: PointBuy): string {
  return [purchase.status, purchase.harga_f, purchase.created_on].map(text).join(' • ');
}
