/*
 * Answers the signed-in user's calls on rules, reports, blocks and their own account. Each handler
 * takes the person from `acting`, not from the input, so input can only name the other party or
 * thing. Checks come first and throw a `Refusal` or `notFound()`, so a refused call never reaches
 * the write that follows them. Writes answer `done`; the block list and the export answer `data`.
 */
import { safetyOperations as operations } from '@ruvo/contract/safetyOperations';
import { rulesVersion } from '@ruvo/contract/safety';
import { verifyPassword } from '../auth/password.js';
import { deleteBlock, insertBlock, listBlockedBy } from '../db/repo/blocks.js';
import { insertReport } from '../db/repo/reports.js';
import { findUserById } from '../db/repo/users.js';
import { isoTime } from '../db/time.js';
import { exportAccount } from '../safety/dataExport.js';
import { deleteAccount } from '../safety/deletion.js';
import { acceptRules } from '../safety/rules.js';
import { findThing } from '../safety/things.js';
import { notFound, Refusal } from '../refusal.js';
import type { OperationTable } from './operation.js';
import { done, signedInOperation } from './operation.js';
import { thumbnailUrl } from './rows.js';

/** Accepting the rules as they stand now; an older version shown before is refused. */
const accept = signedInOperation({
  ...operations['accept_rules -'],
  async handle({ data }, acting, { db }) {
    if (data.version !== rulesVersion) {
      throw new Refusal(409, 'Aturan sudah diperbarui lagi, muat ulang lalu baca aturan yang baru');
    }
    // `acceptRules` is not given a version, so the comparison above is what ties the acceptance to
    // the current text.
    await acceptRules(db, acting.user.id, isoTime());
    return done;
  },
});

/**
 * A report of something the reporter can see and did not write; one open report per reporter
 * and thing, however many arrive at once.
 */
const report = signedInOperation({
  ...operations['insert reports'],
  async handle({ data }, acting, { db }) {
    const thing = await findThing(db, data.kind, data.thing_id);
    // Without an `audience` anyone may report the thing; an empty one admits nobody. Something
    // hidden gets the same answer as something missing, so the reply does not reveal that it
    // exists.
    if (!thing || (thing.audience && !thing.audience.includes(acting.user.id))) throw notFound();
    if (thing.authorId === acting.user.id) {
      throw new Refusal(422, 'Kamu tidak bisa melaporkan milikmu sendiri');
    }
    const filed = await insertReport(
      db,
      {
        reporterId: acting.user.id,
        kind: data.kind,
        thingId: data.thing_id,
        reason: data.reason,
        note: data.note,
      },
      isoTime(),
    );
    // No lookup precedes the insert: its own result tells whether this report was filed.
    if (!filed) throw new Refusal(409, 'Kamu sudah melaporkan ini, moderator akan meninjaunya');
    return done;
  },
});

const block = signedInOperation({
  ...operations['insert blocks'],
  async handle({ data }, acting, { db }) {
    if (data.user_id === acting.user.id) {
      throw new Refusal(422, 'Kamu tidak bisa memblokir dirimu sendiri');
    }
    const other = await findUserById(db, data.user_id);
    // A deleted account may still have a row, marked by `deleted_on`, and counts as not found.
    if (!other || other.deleted_on !== null) throw notFound();
    await insertBlock(db, acting.user.id, data.user_id, isoTime());
    return done;
  },
});

/**
 * Lifts a block the acting user placed. The other account is not looked up, so one deleted since
 * is not refused here.
 */
const unblock = signedInOperation({
  ...operations['delete blocks'],
  async handle({ where }, acting, { db }) {
    await deleteBlock(db, acting.user.id, where.user_id);
    return done;
  },
});

/**
 * The people the acting user has blocked, unpaged; `user_img` is empty when no avatar is stored.
 */
const blocked = signedInOperation({
  ...operations['get_blocks -'],
  async handle(_input, acting, ctx) {
    const rows = await listBlockedBy(ctx.db, acting.user.id);
    return {
      data: rows.map((row) => ({
        user_id: row.blocked_id,
        display_name: row.display_name,
        user_img: thumbnailUrl(ctx, 'profil', row.avatar, row.avatar_stored !== null),
        created_on: row.created_on,
      })),
    };
  },
});

/** Deleting one's own account, the password asked again to be sure it is the person. */
const remove = signedInOperation({
  ...operations['delete_account -'],
  async handle({ data }, acting, ctx) {
    if (!(await verifyPassword(data.password, acting.user.password_hash))) {
      throw new Refusal(422, 'Password salah');
    }
    // Reached only once the password matches the acting user's hash.
    await deleteAccount(ctx.db, ctx.storage, acting.user);
    return done;
  },
});

const takeData = signedInOperation({
  ...operations['export_account -'],
  async handle(_input, acting, ctx) {
    return { data: await exportAccount(ctx.db, acting.user, ctx.baseUrl) };
  },
});

/**
 * Neither read is wrapped in `keptWhileUnchanged`, so both run afresh on each call.
 */
export const safetyOperations = {
  'accept_rules -': accept,
  'insert reports': report,
  'insert blocks': block,
  'delete blocks': unblock,
  'get_blocks -': blocked,
  'delete_account -': remove,
  'export_account -': takeData,
} satisfies OperationTable;
