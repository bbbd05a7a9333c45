/*
 * Builds the table of console operations, one for each name in the contract's schemas. A request
 * first has its acting user checked by `ensureAdministrator`, then runs through `publicOperation`
 * with the schemas of that name, and reaches its handler as typed input, an `Administrator` record
 * and the request context. Reads go to the repository queries with `db`, while changes go to the
 * admin and safety actions, which also learn from that record who is acting. Account and report
 * rows are cut down to chosen fields before they go out. The module keeps no state between
 * requests.
 */
import type { z, ZodTypeAny } from 'zod';
import type { ConsolePerson } from '@ruvo/contract/consoleOperations';
import { consoleOperations as schemas } from '@ruvo/contract/consoleOperations';
import { rulesVersion } from '@ruvo/contract/safety';
import type { Administrator } from '../admin/actions.js';
import {
  addPackage,
  addPlace,
  adjustPoints,
  approvePurchase,
  changeSetting,
  createUser,
  decideVerification,
  rejectPurchase,
  removePackage,
  removePlace,
  removeSetting,
  setRole,
} from '../admin/actions.js';
import type {
  Operation,
  OperationTable,
  ReplyOf,
  ReplySchema,
  RequestContext,
} from '../api/operation.js';
import { done, publicOperation, requireActingUser } from '../api/operation.js';
import { isValidUsername, usernameRule } from '../auth/accounts.js';
import type { ActingUser } from '../auth/session.js';
import type { Executor } from '../db/connect.js';
import {
  auditPage,
  findAccounts,
  ledgerOf,
  offersOf,
  pendingPurchasePage,
  purchasesOf,
  reportsAbout,
  requestsOf,
  verificationPage,
  waitingPurchases,
  waitingReports,
  waitingVerifications,
} from '../db/repo/console.js';
import { hiddenAmong, listAudit } from '../db/repo/moderation.js';
import { listLocations } from '../db/repo/places.js';
import { listAllPackages, unbalancedAccounts } from '../db/repo/points.js';
import { listReportsBy } from '../db/repo/reports.js';
import { listSettings } from '../db/repo/settings.js';
import { findUserById } from '../db/repo/users.js';
import type { Report, User } from '../db/schema.js';
import { notFound, Refusal } from '../refusal.js';
import { suspendUser, suspensionOf } from '../safety/moderation.js';

/**
 * One text answers both causes, a role other than administrator and a deleted account, so the
 * refusal does not tell which of them applied.
 */
export const onlyAdministrators = 'Hanya administrator yang bisa melakukan ini';

/** Refuses anyone but a signed-in administrator whose account is in use. */
export function ensureAdministrator(acting: ActingUser): void {
  // Both tests are needed: a deleted account can still hold the role `admin`, and the role alone
  // would let it in.
  if (acting.user.role !== 'admin' || acting.user.deleted_on !== null) {
    throw new Refusal(403, onlyAdministrators);
  }
}

/**
 * Taken from the contract, so a name added there makes `consoleOperationTable` fail to compile
 * until it has an entry.
 */
type Name = keyof typeof schemas;
/**
 * `z.output` gives the types after parsing, with defaults and transforms applied, which is the
 * form a handler works with, not the form the caller sent.
 */
type Input<N extends Name> = {
  where: z.output<(typeof schemas)[N]['where']>;
  data: z.output<(typeof schemas)[N]['data']>;
  page: number;
  perpage: number;
};

/**
 * A console operation: who asks is checked before what they sent is read, so anyone but an
 * administrator learns nothing of the operation from its refusal.
 */
function consoleOperation<N extends Name>(
  name: N,
  handle: (
    input: Input<N>,
    admin: Administrator,
    ctx: RequestContext,
  ) => ReplyOf<(typeof schemas)[N]['reply']>,
): Operation {
  // While `N` is still open the compiler cannot settle which schemas these are, so they are
  // widened to general ones here. The exact types come back with the cast to `Input<N>` below.
  const { where, data, reply } = schemas[name] as {
    where: ZodTypeAny;
    data: ZodTypeAny;
    reply: ReplySchema;
  };
  // Built once for each name, when the table is built, and reused by all requests for that
  // operation.
  const parsing = publicOperation({
    where,
    data,
    reply,
    handle: async (input, ctx) => {
      // The acting user is asked for again because this handler receives just the input and the
      // context. The actor's id therefore comes from the context and not from anything in the
      // request's `where` or `data`.
      const acting = await requireActingUser(ctx);
      const admin = { db: ctx.db, notify: ctx.notify, actorId: acting.user.id };
      // The cast holds because the schemas given to `publicOperation` were looked up with the same
      // `name` that fixes `N`.
      return handle(input as Input<N>, admin, ctx);
    },
  });
  return {
    async run(envelope, ctx) {
      // Must be awaited before `parsing.run`. A refusal thrown here ends the request, so neither
      // the schemas nor the handler are reached.
      ensureAdministrator(await requireActingUser(ctx));
      return parsing.run(envelope, ctx);
    },
  };
}

/**
 * Names its fields one by one, so other columns of the user row stay out of the reply. A field
 * added to the contract's person has to be added here as well.
 */
async function personOf(db: Executor, user: User): Promise<ConsolePerson> {
  const suspension = await suspensionOf(db, user.id);
  return {
    id: user.id,
    username: user.username,
    display_name: user.display_name,
    email: user.email,
    nomor_hp: user.nomor_hp,
    point: user.point,
    exp: user.exp,
    status_verifikasi: user.status_verifikasi,
    role: user.role,
    created_on: user.created_on,
    deleted_on: user.deleted_on,
    suspension: suspension ? { ends_on: suspension.ends_on, reason: suspension.reason } : null,
  };
}

/**
 * `total` is handed on untouched, as it counts the matches over all pages and not the rows of this
 * one.
 */
async function peoplePage(db: Executor, page: { rows: User[]; total: number }) {
  const rows = [];
  // Runs one person after another, which keeps the order of the rows. Each row costs a call to
  // `suspensionOf`, so the work grows with the page size.
  for (const user of page.rows) rows.push(await personOf(db, user));
  return { data: { rows, total: page.total } };
}

/**
 * Looks up the whole list with one call instead of one per row. `kind` has to fit the rows, since
 * an id is looked up as a thing of that kind.
 */
async function withHidden<T extends { id: number }>(
  db: Executor,
  kind: 'ruvo' | 'offer',
  rows: T[],
): Promise<(T & { hidden: boolean })[]> {
  const hidden = await hiddenAmong(
    db,
    kind,
    rows.map((row) => row.id),
  );
  // Copies each row and leaves the original alone. Rows 4, 7 and 9 with a hidden set of 7 come
  // back as false, true and false, in the same order.
  return rows.map((row) => ({ ...row, hidden: hidden.has(row.id) }));
}

/**
 * Narrows the type and nothing else: the same object is passed on, with its other properties still
 * on it.
 */
const page = (input: { page: number; perpage: number }) => input;

/**
 * Each name is written twice: the key is what a caller asks for, and the argument picks the
 * schemas. Keep the two equal, because the record's type sees every value as a plain `Operation`
 * and would not show a mismatch.
 */
export const consoleOperationTable: Record<Name, Operation> = {
  'console_summary -': consoleOperation('console_summary -', async (_input, { db }) => ({
    data: {
      purchases: await waitingPurchases(db),
      verifications: await waitingVerifications(db),
      reports: await waitingReports(db),
    },
  })),
  'console_purchases -': consoleOperation('console_purchases -', async (input, { db }) => ({
    data: await pendingPurchasePage(db, page(input)),
  })),
  'console_approve_purchase -': consoleOperation(
    'console_approve_purchase -',
    async ({ where, data }, admin) => {
      // Awaited before `done` is returned, so a refusal thrown by the action reaches the caller in
      // place of a success. The other changes below follow the same order.
      await approvePurchase(admin, where.point_buy_id, data.reason);
      return done;
    },
  ),
  'console_reject_purchase -': consoleOperation(
    'console_reject_purchase -',
    async ({ where, data }, admin) => {
      await rejectPurchase(admin, where.point_buy_id, data.reason);
      return done;
    },
  ),
  'console_verifications -': consoleOperation('console_verifications -', async (input, { db }) =>
    peoplePage(db, await verificationPage(db, page(input))),
  ),
  'console_decide_verification -': consoleOperation(
    'console_decide_verification -',
    async ({ where, data }, admin) => {
      await decideVerification(admin, where.user_id, data.approve, data.reason);
      return done;
    },
  ),
  'console_people -': consoleOperation('console_people -', async (input, { db }) =>
    peoplePage(db, await findAccounts(db, input.where.q, page(input))),
  ),
  'console_person -': consoleOperation('console_person -', async ({ where }, { db }) => {
    const user = await findUserById(db, where.user_id);
    // Stops before any of the account's other records are read. From here on the id is taken from
    // the row that was found.
    if (!user) throw notFound();
    const received = await reportsAbout(db, user.id);
    return {
      data: {
        person: await personOf(db, user),
        ledger: await ledgerOf(db, user.id),
        purchases: await purchasesOf(db, user.id),
        requests: await withHidden(db, 'ruvo', await requestsOf(db, user.id)),
        offers: await withHidden(db, 'offer', await offersOf(db, user.id)),
        reports_made: (await listReportsBy(db, user.id)).map(reportRow),
        reports_received: received.map(reportRow),
      },
    };
  }),
  'console_create_user -': consoleOperation('console_create_user -', async ({ data }, admin) => {
    // Checked ahead of `createUser`, so a name that breaks the rule is answered with 422 and the
    // rule's text, and the action is not called.
    if (!isValidUsername(data.username)) throw new Refusal(422, usernameRule);
    const user = await createUser(admin, data);
    // Answers with two fields and not with the whole new row.
    return { data: { id: user.id, username: user.username } };
  }),
  'console_set_role -': consoleOperation('console_set_role -', async ({ where, data }, admin) => {
    await setRole(admin, where.user_id, data.role, data.reason);
    return done;
  }),
  'console_adjust_points -': consoleOperation(
    'console_adjust_points -',
    async ({ where, data }, admin) => {
      await adjustPoints(admin, where.user_id, data.amount, data.reason);
      return done;
    },
  ),
  'console_ban_user -': consoleOperation('console_ban_user -', async ({ where, data }, admin) => {
    // `undefined` fills the third place so that the reason lands in the fourth. This operation
    // takes no length of time from the caller.
    await suspendUser(admin, where.user_id, undefined, data.reason);
    return done;
  }),
  'console_settings -': consoleOperation('console_settings -', async (_input, { db }) => ({
    data: {
      places: (await listLocations(db)).map(({ id, section, location_name, value }) => ({
        id,
        section,
        location_name,
        value,
      })),
      packages: await listAllPackages(db),
      settings: await listSettings(db),
      rules_version: rulesVersion,
    },
  })),
  'console_add_place -': consoleOperation('console_add_place -', async ({ data }, admin) => {
    // The shown text falls back when it is empty as well as when it is missing: place `Aula` in
    // section `Kampus` gets the value `Aula, Kampus`.
    await addPlace(admin, {
      section: data.section,
      location_name: data.location_name,
      value: data.value || `${data.location_name}, ${data.section}`,
    });
    return done;
  }),
  'console_remove_place -': consoleOperation('console_remove_place -', async ({ where }, admin) => {
    await removePlace(admin, where.id);
    return done;
  }),
  'console_add_package -': consoleOperation('console_add_package -', async ({ data }, admin) => {
    await addPackage(admin, data);
    return done;
  }),
  'console_remove_package -': consoleOperation(
    'console_remove_package -',
    async ({ where }, admin) => {
      await removePackage(admin, where.id);
      return done;
    },
  ),
  'console_put_setting -': consoleOperation('console_put_setting -', async ({ data }, admin) => {
    await changeSetting(admin, data.key, data.value);
    return done;
  }),
  'console_remove_setting -': consoleOperation(
    'console_remove_setting -',
    async ({ where }, admin) => {
      await removeSetting(admin, where.key);
      return done;
    },
  ),
  'console_ledger_check -': consoleOperation('console_ledger_check -', async (_input, { db }) => ({
    data: await unbalancedAccounts(db),
  })),
  'console_audit -': consoleOperation('console_audit -', async (input, { db }) => ({
    data: await auditPage(db, input.where, page(input)),
  })),
  'get_audit_log -': consoleOperation('get_audit_log -', async ({ perpage }, { db }) => ({
    data: await listAudit(db, perpage),
  })),
} satisfies OperationTable;

/**
 * Keeps eight named fields of a report, so any other column stays out of the reply. Reports made
 * by a person and reports about them both pass through it, which gives the two lists the same
 * shape.
 */
function reportRow(report: Report) {
  const { id, reporter_id, kind, thing_id, reason, note, status, created_on } = report;
  return { id, reporter_id, kind, thing_id, reason, note, status, created_on };
}
