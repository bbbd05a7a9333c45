import type { RequestRecord } from '@ruvo/contract/records';

/** An id or a code as the service sends it: text or a number, compared by value. */
export type Code = string | number;

/** A user as the service returns it (table `users`). Never carries a password. */
export interface UserRecord {
  id: Code;
  username: string;
  display_name: string;
  email: string;
  nomor_hp: string;
  level: Code;
  avatar: string;
  exp: Code;
  point: Code;
  status_verifikasi?: Code;
  /** The sign-in session token; sent as the bearer token, never shown. */
  token?: string;
  [field: string]: unknown;
}

/** A help category code: "1" general help, "2" learning, "3" trips, "4" hiring, "5" lost and found. */
export type HelpCategory = Code;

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
