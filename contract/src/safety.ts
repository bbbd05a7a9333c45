/**
 * What app and service agree on for a safe community: the rules' version, reports, blocks,
 * moderation, deleting an account and taking one's data.
 */

/** The version of the community rules and privacy notice; a new one is accepted again. */
export const rulesVersion = '2027-01';

/**
 * The refusal of a post, offer, message or rating until the current rules are accepted: its
 * status, 428, tells the app to ask for them.
 */
export const rulesNotAccepted =
  'Aturan komunitas ruvo sudah diperbarui. Baca dan setujui aturan yang baru dulu, lalu kirim lagi';

/** What a report can be about. */
export const thingKinds = ['ruvo', 'offer', 'message', 'rating', 'user'] as const;
export type ThingKind = (typeof thingKinds)[number];

/** What an audit row can be about: a reported thing, or what administrators manage. */
export const auditKinds = [...thingKinds, 'purchase', 'place', 'package', 'setting'] as const;
export type AuditKind = (typeof auditKinds)[number];

/** What a moderator can hide: everything but a person, who is suspended instead. */
export const hideableKinds = ['ruvo', 'offer', 'message', 'rating'] as const;
export type HideableKind = (typeof hideableKinds)[number];

export const reportReasons = ['spam', 'penipuan', 'kasar', 'tidak_pantas', 'lainnya'] as const;
export type ReportReason = (typeof reportReasons)[number];
