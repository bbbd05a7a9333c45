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

/** A help request (table `ruvo`) as the service returns it in its lists. */
export interface HelpRequest {
  id: Code;
  ruvo_type: HelpCategory;
  name: string;
  contact: string;
  location_id: Code;
  created_by: Code;
  gambar?: string;
  gambar2?: string;
  gambar3?: string;
  gambar4?: string;
  demand?: string;
  bounty?: string;
  detail?: string;
  deadline?: string;
  status?: Code;
  duration?: Code;
  from_dst?: string;
  to_dst?: string;
  from_time?: string;
  bargain?: string;
  info?: string;
  gambarMod?: string;
  gambarArr?: string[];
  user_img?: string;
  like?: Code;
  isLike?: unknown;
  is_expired?: Code;
  /** "1" once the poster has ended a helper's work as a success. */
  is_complete?: Code;
  deadline_f?: string;
  created_on?: string;
  ruvo_gg_id?: Code;
  [field: string]: unknown;
}
