import type { Code } from '../../service/records';
import { text } from '../../service/values';

/** A point package, for sale or to be claimed free, as the service lists it. */
export interface PointPackage {
  harga: Code;
  harga_f: string;
  jumlah_point: Code;
  jumlah_point_f: string;
  min_exp: Code;
  min_exp_f: string;
  /** Free packages only: whether this user has claimed it already. */
  isClaim?: unknown;
  [field: string]: unknown;
}

/** The current price of points: `harga_perpoint_f` buys `perpoint` points. */
export interface PointPrice {
  harga_perpoint_f: string;
  perpoint: Code;
}

/** One of the user's point purchases or free claims, with its display fields. */
export interface PointPurchase {
  point_buy_id: Code;
  jumlah_f: string;
  harga_f: string;
  status: Code;
  created_on: string;
  [field: string]: unknown;
}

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
export function purchaseDescription(purchase: PointPurchase): string {
  return [purchase.status, purchase.harga_f, purchase.created_on].map(text).join(' • ');
}
