import { randomBytes } from 'node:crypto';
import { formatMoment } from '../api/format.js';
import { isValidUsername, usernameRule } from '../auth/accounts.js';
import type { Db } from '../db/connect.js';
import { schemaMigrator } from '../db/migrate.js';
import { listLocations } from '../db/repo/places.js';
import {
  listAllPackages,
  listPointBuysByStatus,
  pointBuyStatus,
  unbalancedAccounts,
} from '../db/repo/points.js';
import { listSettings } from '../db/repo/settings.js';
import { findUserByUsername, listUsers, listUsersByVerification } from '../db/repo/users.js';
import type { PointBuy, PointPackage, User } from '../db/schema.js';
import type { Notify } from '../push/notify.js';
import type { Command } from './commandKit.js';
import {
  CommandError,
  decided,
  deciding,
  exactly,
  fromCommandLine,
  parseArgs,
  UsageError,
  wholeNumber,
} from './commandKit.js';
import {
  addPackage,
  addPlace,
  approvePurchase,
  changeSetting,
  createUser,
  decideVerification,
  rejectPurchase,
  removePackage,
  removePlace,
  removeSetting,
} from './actions.js';
import { moderationCommands } from './moderationCommands.js';

export type { Command };
export { CommandError, UsageError };

const verificationLabels: Record<string, string> = {
  '1': 'asked',
  '2': 'approved',
  '3': 'rejected',
};

function userLine(user: User): string {
  const verification = verificationLabels[user.status_verifikasi] ?? 'not asked';
  return [
    String(user.id).padStart(4),
    user.username.padEnd(16),
    user.display_name.padEnd(24),
    (user.nomor_hp || '-').padEnd(15),
    `points ${user.point}`.padEnd(14),
    `exp ${user.exp}`.padEnd(10),
    verification,
  ].join(' ');
}

async function verificationCommand(
  db: Db,
  notify: Notify,
  username: string,
  approve: boolean,
): Promise<string[]> {
  const user = await findUserByUsername(db, username);
  if (!user) throw new CommandError(`no user named ${username}`);
  return deciding(
    () => decideVerification(fromCommandLine(db, notify), user.id, approve, ''),
    `${user.username}: verification ${verificationLabels[approve ? '2' : '3']}`,
  );
}

function purchaseLine(buy: PointBuy & { username: string }, timeZone: string): string {
  return [
    String(buy.point_buy_id).padStart(5),
    buy.username.padEnd(16),
    `${buy.jumlah} points`.padEnd(14),
    `Rp ${buy.harga}`.padEnd(14),
    formatMoment(buy.created_on, timeZone),
  ].join(' ');
}

function packageLine(pack: PointPackage): string {
  return [
    String(pack.id).padStart(4),
    (pack.is_free ? 'free' : 'for sale').padEnd(9),
    `${pack.jumlah_point} points`.padEnd(14),
    `Rp ${pack.harga}`.padEnd(14),
    `min exp ${pack.min_exp}`,
  ].join(' ');
}

export const commands: Record<string, Command> = {
  'user:create': {
    usage:
      'user:create <username> <display name> <email> [--password <pw>] [--phone <no>] [--points <n>]',
    summary: 'create an account; without --password a random one is made and printed once',
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['password', 'phone', 'points']);
      const [username, display_name, email] = exactly(parsed, [
        'username',
        'display name',
        'email',
      ]);
      if (!username || !display_name || !email) throw new UsageError('missing arguments');
      if (!isValidUsername(username)) throw new UsageError(usernameRule);
      const given = parsed.options.get('password');
      const password = given ?? randomBytes(9).toString('base64url');
      const points = wholeNumber(parsed.options.get('points') ?? '0', '--points');
      const user = await decided(() =>
        createUser(fromCommandLine(db, notify), {
          username,
          password,
          display_name,
          email,
          nomor_hp: parsed.options.get('phone'),
          points,
        }),
      );
      const lines = [`created ${user.username} (id ${user.id})`];
      if (given === undefined) lines.push(`password: ${password}`);
      return lines;
    },
  },
  'user:list': {
    usage: 'user:list',
    summary: 'list all accounts',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      return (await listUsers(db)).map(userLine);
    },
  },
  'verification:list': {
    usage: 'verification:list',
    summary: 'list the accounts waiting for a verification decision',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      const waiting = await listUsersByVerification(db, '1');
      return waiting.length > 0 ? waiting.map(userLine) : ['no verification requests'];
    },
  },
  'verification:approve': {
    usage: 'verification:approve <username>',
    summary: 'approve a verification request',
    async run(db, args, { notify }) {
      const [username] = exactly(parseArgs(args, []), ['username']);
      return verificationCommand(db, notify, username as string, true);
    },
  },
  'verification:reject': {
    usage: 'verification:reject <username>',
    summary: 'reject a verification request (the user may ask again)',
    async run(db, args, { notify }) {
      const [username] = exactly(parseArgs(args, []), ['username']);
      return verificationCommand(db, notify, username as string, false);
    },
  },
  'place:list': {
    usage: 'place:list',
    summary: 'list places by section',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      return (await listLocations(db)).map(
        (p) =>
          `${String(p.id).padStart(4)} ${p.section.padEnd(16)} ${p.location_name.padEnd(20)} ${p.value}`,
      );
    },
  },
  'place:add': {
    usage: 'place:add <section> <name> [<shown text>]',
    summary: 'add a place; the shown text defaults to "<name>, <section>"',
    async run(db, args, { notify }) {
      const [section, name, value] = exactly(
        parseArgs(args, []),
        ['section', 'name'],
        ['shown text'],
      );
      if (!section?.trim() || !name?.trim()) {
        throw new UsageError('section and name may not be empty');
      }
      const place = await addPlace(fromCommandLine(db, notify), {
        section,
        location_name: name,
        value: value ?? `${name}, ${section}`,
      });
      return [`added place ${place.id}: ${place.value}`];
    },
  },
  'place:remove': {
    usage: 'place:remove <id>',
    summary: 'remove a place; requests that named it keep their other fields',
    async run(db, args, { notify }) {
      const [id] = exactly(parseArgs(args, []), ['id']);
      const placeId = wholeNumber(id as string, 'id');
      return deciding(
        () => removePlace(fromCommandLine(db, notify), placeId),
        `removed place ${placeId}`,
      );
    },
  },
  'purchase:list': {
    usage: 'purchase:list',
    summary: 'list the purchases waiting for a decision, oldest first',
    async run(db, args, { timeZone }) {
      exactly(parseArgs(args, []), []);
      const waiting = await listPointBuysByStatus(db, pointBuyStatus.pending);
      return waiting.length > 0
        ? waiting.map((buy) => purchaseLine(buy, timeZone))
        : ['no purchases waiting'];
    },
  },
  'purchase:approve': {
    usage: 'purchase:approve <id>',
    summary: 'approve a purchase once it is paid: its points are credited',
    async run(db, args, { notify }) {
      const [id] = exactly(parseArgs(args, []), ['id']);
      const buyId = wholeNumber(id as string, 'id');
      const buy = await decided(() => approvePurchase(fromCommandLine(db, notify), buyId, ''));
      return [`purchase ${buyId} approved: ${buy.jumlah} points credited`];
    },
  },
  'purchase:reject': {
    usage: 'purchase:reject <id>',
    summary: 'reject a purchase: no points are credited',
    async run(db, args, { notify }) {
      const [id] = exactly(parseArgs(args, []), ['id']);
      const buyId = wholeNumber(id as string, 'id');
      return deciding(
        () => rejectPurchase(fromCommandLine(db, notify), buyId, ''),
        `purchase ${buyId} rejected`,
      );
    },
  },
  'package:list': {
    usage: 'package:list',
    summary: 'list point packages, for sale and free',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      return (await listAllPackages(db)).map(packageLine);
    },
  },
  'package:add': {
    usage: 'package:add <points> <price> [--min-exp <n>] [--free]',
    summary: 'add a package for sale, or with --free (price 0) one users claim once',
    async run(db, args, { notify }) {
      const free = args.includes('--free');
      const parsed = parseArgs(
        args.filter((arg) => arg !== '--free'),
        ['min-exp'],
      );
      const [points, price] = exactly(parsed, ['points', 'price']);
      const jumlah = wholeNumber(points as string, 'points');
      const harga = wholeNumber(price as string, 'price');
      const minExp = wholeNumber(parsed.options.get('min-exp') ?? '0', '--min-exp');
      if (jumlah === 0) throw new UsageError('points must be at least 1');
      if (free !== (harga === 0)) {
        throw new UsageError('a free package has price 0, a package for sale a price above 0');
      }
      const id = await addPackage(fromCommandLine(db, notify), {
        free,
        harga,
        jumlah_point: jumlah,
        min_exp: minExp,
      });
      return [`added package ${id}: ${jumlah} points for Rp ${harga}, min exp ${minExp}`];
    },
  },
  'package:remove': {
    usage: 'package:remove <id>',
    summary: 'remove a package; a free package that was claimed stays, for its claims',
    async run(db, args, { notify }) {
      const [id] = exactly(parseArgs(args, []), ['id']);
      const packageId = wholeNumber(id as string, 'id');
      return deciding(
        () => removePackage(fromCommandLine(db, notify), packageId),
        `removed package ${packageId}`,
      );
    },
  },
  'db:migrate': {
    usage: 'db:migrate',
    summary: 'bring the schema up to date (every command does first) and list its migrations',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      const migrations = await (await schemaMigrator(db)).getMigrations();
      return migrations.map((m) => `${m.name}: ${m.executedAt ? 'applied' : 'waiting'}`);
    },
  },
  'ledger:check': {
    usage: 'ledger:check',
    summary: 'check that every balance is the sum of its ledger',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      const wrong = await unbalancedAccounts(db);
      if (wrong.length === 0) return ['every balance matches its ledger'];
      const lines = wrong.map(
        (a) => `${a.username} (id ${a.id}): balance ${a.point}, ledger ${a.ledger}`,
      );
      throw new CommandError(`balances that do not match their ledger:\n${lines.join('\n')}`);
    },
  },
  'setting:list': {
    usage: 'setting:list',
    summary: 'list settings',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      return (await listSettings(db)).map((s) => `${s.key} = ${s.value}`);
    },
  },
  'setting:set': {
    usage: 'setting:set <key> <value>',
    summary: 'add or change a setting',
    async run(db, args, { notify }) {
      const [key, value] = exactly(parseArgs(args, []), ['key', 'value']);
      if (!key?.trim()) throw new UsageError('key may not be empty');
      await changeSetting(fromCommandLine(db, notify), key, value as string);
      return [`${key} = ${value}`];
    },
  },
  'setting:remove': {
    usage: 'setting:remove <key>',
    summary: 'remove a setting',
    async run(db, args, { notify }) {
      const [key] = exactly(parseArgs(args, []), ['key']);
      return deciding(
        () => removeSetting(fromCommandLine(db, notify), key as string),
        `removed ${key}`,
      );
    },
  },
  ...moderationCommands,
};
