import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { CategoryCode } from '@ruvo/contract/categories';
import type { AuditKind, ReportReason, ThingKind } from '@ruvo/contract/safety';

/** Times are ISO 8601 texts in UTC, so they compare and sort the same way on every database. */
type Time = string;

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** The user name in lower case: sign-in names are unique whatever their case. */
  username_key: string;
  password_hash: string;
  display_name: string;
  email: string;
  nomor_hp: Generated<string>;
  level: string;
  point: Generated<number>;
  exp: Generated<number>;
  avatar: Generated<string>;
  status_verifikasi: Generated<string>;
  /** When the person last asked to be verified, for the administrators' queue. */
  verification_asked_on: Time | null;
  created_on: Time;
  /** "member" or "admin". */
  role: Generated<string>;
  /** The version of the community rules the person accepted; empty when none. */
  rules_version: Generated<string>;
  rules_accepted_on: Time | null;
  /** Set once the person deleted the account: the row stays, without their data. */
  deleted_on: Time | null;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_on: Time;
  expires_on: Time;
  revoked_on: Time | null;
}

export interface ConsoleSessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_on: Time;
  /** When the console was last used in it: it ends a while after. */
  last_seen_on: Time;
  revoked_on: Time | null;
}

export interface SignInAttemptsTable {
  id: Generated<number>;
  /** Failed sign-ins by user name and by address, and sign-ups by address. */
  scope: 'username' | 'address' | 'sign_up';
  subject: string;
  attempted_on: Time;
}

export interface LocationsTable {
  id: Generated<number>;
  section: string;
  sort_order: Generated<number>;
  location_name: string;
  value: string;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface RuvoTable {
  id: Generated<number>;
  ruvo_type: CategoryCode;
  name: Generated<string>;
  contact: Generated<string>;
  location_id: number | null;
  gambar: Generated<string>;
  gambar2: Generated<string>;
  gambar3: Generated<string>;
  gambar4: Generated<string>;
  created_by: number;
  demand: Generated<string>;
  bounty: Generated<string>;
  detail: Generated<string>;
  deadline: string | null;
  status: Generated<string>;
  duration: Generated<string>;
  from_dst: Generated<string>;
  to_dst: Generated<string>;
  from_time: string | null;
  bargain: Generated<string>;
  created_on: Time;
  /** The offer that ended as a success, once the poster has said so. */
  completed_ruvo_gg_id: number | null;
  /** Points the poster gave the helper; null until given, and given once. */
  given_point: number | null;
  /** When it stops taking offers ("YYYY-MM-DD HH:mm", local time); null for never. */
  expires_on: string | null;
}

export interface RuvoGgTable {
  ruvo_gg_id: Generated<number>;
  ruvo_id: number;
  from_user_id: number;
  to_user_id: number;
  type: string;
  offer: Generated<string>;
  only_helper: Generated<number>;
  percent: Generated<number>;
  created_on: Time;
}

export interface LikesTable {
  ruvo_id: number;
  user_id: number;
  created_on: Time;
}

export interface PointPackagesTable {
  id: Generated<number>;
  is_free: number;
  harga: number;
  jumlah_point: number;
  min_exp: Generated<number>;
}

export interface PointBuyTable {
  point_buy_id: Generated<number>;
  user_id: number;
  harga: number;
  jumlah: number;
  /** "0" waiting for an administrator, "1" approved, "2" free claim, "3" rejected. */
  status: string;
  /** Set for free claims only: one claim per user and free package. */
  free_package_id: number | null;
  created_on: Time;
  decided_on: Time | null;
}

export interface PointLedgerTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  reason: string;
  reference: number;
  created_on: Time;
}

/** A picture in the file store, with its thumbnail; `area` is "ruvo" or "profil". */
export interface PicturesTable {
  area: string;
  name: string;
}

export interface MessagesTable {
  id: Generated<number>;
  ruvo_gg_id: number;
  from_user_id: number;
  to_user_id: number;
  /** The sender's own id for the message: a retry with it stores nothing new. */
  client_id: string;
  text: string;
  created_on: Time;
  /** When the receiver read it; null while unread. */
  read_on: Time | null;
}

export interface RatingsTable {
  id: Generated<number>;
  ruvo_gg_id: number;
  rater_id: number;
  ratee_id: number;
  /** 1 to 5. */
  stars: number;
  text: Generated<string>;
  created_on: Time;
  updated_on: Time;
}

/** A notice handed to another process through the database; `notice` is its JSON. */
export interface StoredNoticesTable {
  id: Generated<number>;
  user_id: number;
  notice: string;
  created_on: Time;
}

/** A change an app made under its own id, with the reply it got (as JSON), to answer a repeat. */
export interface ClientChangesTable {
  user_id: number;
  client_id: string;
  /** The operation's "key table", so that one id cannot stand for two different changes. */
  operation: string;
  reply: string;
  created_on: Time;
}

/** A picture kept in the database, when the service is told to keep them there. */
export interface PictureFilesTable {
  area: string;
  name: string;
  content: Buffer;
}

export type { AuditKind, ThingKind };

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  kind: ThingKind;
  thing_id: number;
  reason: ReportReason;
  note: Generated<string>;
  /** "open", or once decided "dismissed" or "upheld". */
  status: Generated<string>;
  created_on: Time;
  decided_on: Time | null;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_on: Time;
}

export interface HiddenContentTable {
  id: Generated<number>;
  kind: ThingKind;
  thing_id: number;
  reason: Generated<string>;
  /** The suspension that hid it, so lifting it shows it again. */
  suspension_id: number | null;
  hidden_on: Time;
  restored_on: Time | null;
}

export interface SuspensionsTable {
  id: Generated<number>;
  user_id: number;
  reason: string;
  starts_on: Time;
  /** Null for a ban. */
  ends_on: Time | null;
  lifted_on: Time | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  /** The administrator; null for the command line. */
  actor_id: number | null;
  action: string;
  kind: AuditKind;
  thing_id: number;
  reason: Generated<string>;
  created_on: Time;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  console_sessions: ConsoleSessionsTable;
  sign_in_attempts: SignInAttemptsTable;
  locations: LocationsTable;
  settings: SettingsTable;
  ruvo: RuvoTable;
  ruvo_gg: RuvoGgTable;
  likes: LikesTable;
  point_packages: PointPackagesTable;
  point_buy: PointBuyTable;
  point_ledger: PointLedgerTable;
  messages: MessagesTable;
  ratings: RatingsTable;
  stored_notices: StoredNoticesTable;
  picture_files: PictureFilesTable;
  pictures: PicturesTable;
  reports: ReportsTable;
  blocks: BlocksTable;
  hidden_content: HiddenContentTable;
  suspensions: SuspensionsTable;
  audit_log: AuditLogTable;
  client_changes: ClientChangesTable;
  follows: FollowsTable;
  follow_settings: FollowSettingsTable;
  follow_notices: FollowNoticesTable;
}

/** A member follows a category in a place: told of each new request there by someone else. */
export interface FollowsTable {
  id: Generated<number>;
  user_id: number;
  ruvo_type: string;
  location_id: number;
  created_on: Time;
}

/** The hours a member's follow notices wait through ("HH:mm" in the community's zone). */
export interface FollowSettingsTable {
  user_id: number;
  quiet_start: string | null;
  quiet_end: string | null;
}

/** One notice of a new request for one follower: held until it may go, then sent or summed. */
export interface FollowNoticesTable {
  id: Generated<number>;
  user_id: number;
  ruvo_id: number;
  state: 'held' | 'sent' | 'summed';
  /** When it may go, in UTC. */
  due_on: Time;
  /** Held past its day's number of notices: it goes summed up with the others. */
  past_day: Generated<number>;
  /** The local day it went out on ("YYYY-MM-DD"). */
  sent_day: string | null;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserChanges = Updateable<UsersTable>;
export type Location = Selectable<LocationsTable>;
export type Setting = Selectable<SettingsTable>;
export type Ruvo = Selectable<RuvoTable>;
export type NewRuvo = Insertable<RuvoTable>;
export type RuvoGg = Selectable<RuvoGgTable>;
export type NewRuvoGg = Insertable<RuvoGgTable>;
export type PointPackage = Selectable<PointPackagesTable>;
export type NewPointPackage = Insertable<PointPackagesTable>;
export type PointBuy = Selectable<PointBuyTable>;
export type Message = Selectable<MessagesTable>;
export type NewMessage = Insertable<MessagesTable>;
export type Rating = Selectable<RatingsTable>;
export type Report = Selectable<ReportsTable>;
export type Suspension = Selectable<SuspensionsTable>;
export type AuditEntry = Selectable<AuditLogTable>;
export type ClientChange = Selectable<ClientChangesTable>;
