import type { RequestRecord, SignedInRecord } from '@ruvo/contract/records';

/** An id or a code as the service sends it: text or a number, compared by value. */
export type Code = string | number;

/**
 * The signed-in user as the sign-in answered it: the account (table `users`) and the session
 * token, sent as the bearer token and never shown. Never carries a password.
 */
export type UserRecord = SignedInRecord;

/** A place people pick from the location chooser; an empty name and no id mean every place. */
export interface LocationChoice {
  location_name: string;
  id?: Code | null;
}

/** A help request (table `ruvo`) as the service answers it in its lists. */
export type HelpRequest = RequestRecord;

/**
 * A record's members read as the rules read them, whatever type each one arrives in: the pure
 * rule modules compare by value, so they take any of these.
 */
export type Loose<T> = { [K in keyof T]?: unknown };
