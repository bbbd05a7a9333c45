// The benchmarks' community: members, help requests in every category, offers, likes, purchases
// and pictures, filled through plain SQL so a million requests take seconds, not hours.
import { sql, SqliteAdapter } from 'kysely';
import { rulesVersion } from '@ruvo/contract/safety';

export const places = 20;
/** Pictures are drawn from small pools, so every stored name can exist as a file. */
export const picturePool = 50;
export const avatarPool = 20;

/** The numbers from..to as rows of one column `n`, on either database. */
function series(from, to) {
  return sql`with recursive numbers(n) as (select ${sql.lit(from)} union all select n + 1 from numbers where n < ${sql.lit(to)}) select n from numbers`;
}

async function tableOf(db, name) {
  const tables = await db.introspection.getTables();
  return tables.find((table) => table.name === name);
}

/** Members of a community of `rows` requests: a hundred requests each, so each one's lists are as full. */
export const membersOf = (rows) => Math.max(10, Math.floor(rows / 100));

/**
 * Fills the tables: requests, an offer on every second one, likes, purchases. Member 1 has
 * requests with offers, offers of its own and purchases, like every member. `members` more than
 * the usual share spreads the same requests over a larger crowd.
 */
export async function fill(db, rows, { members = membersOf(rows) } = {}) {
  const users = members;
  const now = new Date().toISOString();
  await sql`insert into locations (section, sort_order, location_name, value)
    select 'Kota', n, 'Tempat ' || n, 'Tempat ' || n from (${series(1, places)}) s`.execute(db);
  await sql`insert into users (username, username_key, password_hash, display_name, email, level, avatar, created_on)
    select 'u' || n, 'u' || n, 'x', 'Warga ' || n, 'u' || n || '@bench', '2',
      'a' || (n % ${sql.lit(avatarPool)}) || '.jpg', ${now}
    from (${series(1, users)}) s`.execute(db);
  // Every member has accepted the community's rules, so each may post and write.
  const { columns } = await tableOf(db, 'users');
  if (columns.some((column) => column.name === 'rules_version')) {
    await sql`update users set rules_version = ${rulesVersion}, rules_accepted_on = ${now}`.execute(
      db,
    );
  }
  // Half of the general requests are past their deadline; every fifth request is completed.
  await sql`insert into ruvo (ruvo_type, name, contact, location_id, gambar, gambar2, created_by, demand,
      bounty, detail, deadline, expires_on, status, from_dst, to_dst, from_time, created_on)
    select cast(n % 5 + 1 as text), 'Warga', '0812', n % ${sql.lit(places)} + 1,
      'p' || (n % ${sql.lit(picturePool)}) || '.jpg',
      case when n % 2 = 0 then 'p' || ((n + 1) % ${sql.lit(picturePool)}) || '.jpg' else '' end,
      n % ${sql.lit(users)} + 1, 'Butuh bantuan ' || n, '10', 'Detail ' || n,
      case when n % 5 = 0 then (case when n % 2 = 0 then '2020-01-01 10:00' else '2099-01-01 10:00' end) end,
      case when n % 5 = 0 then (case when n % 2 = 0 then '2020-01-01 10:00' else '2099-01-01 10:00' end)
           when n % 5 = 2 then '2099-01-01 10:00' end,
      '1', 'Dari', 'Ke', case when n % 5 = 2 then '2099-01-01 10:00' end, ${now}
    from (${series(1, rows)}) s`.execute(db);
  // The helper of request n is member n + 2 (the poster is n): every member helps somewhere.
  await sql`insert into ruvo_gg (ruvo_id, from_user_id, to_user_id, type, offer, only_helper, percent, created_on)
    select n, (n + 2) % ${sql.lit(users)} + 1, n % ${sql.lit(users)} + 1, cast(n % 5 + 1 as text), 'Saya bisa',
      case when n % 10 = 0 then 1 else 0 end, case when n % 10 = 0 then 100 else 0 end, ${now}
    from (${series(1, rows)}) s where n % 2 = 0`.execute(db);
  await sql`update ruvo set completed_ruvo_gg_id = (select ruvo_gg_id from ruvo_gg g where g.ruvo_id = ruvo.id)
    where id % 10 = 0`.execute(db);
  await sql`insert into likes (ruvo_id, user_id, created_on)
    select n, (n + 7) % ${sql.lit(users)} + 1, ${now} from (${series(1, rows)}) s where n % 3 = 0`.execute(
    db,
  );
  // Twenty purchases per member, pending, approved and rejected.
  await sql`insert into point_buy (user_id, harga, jumlah, status, created_on)
    select n % ${sql.lit(users)} + 1, 10000, 100, cast(n % 4 as text), ${now}
    from (${series(1, users * 20)}) s where n % 4 != 2`.execute(db);
  if (await tableOf(db, 'pictures')) {
    await sql`insert into pictures (area, name)
      select 'ruvo', 'p' || (n - 1) || '.jpg' from (${series(1, picturePool)}) s`.execute(db);
    await sql`insert into pictures (area, name)
      select 'profil', 'a' || (n - 1) || '.jpg' from (${series(1, avatarPool)}) s`.execute(db);
  }
  // What autovacuum does soon after a load this size: give PostgreSQL's planner its statistics.
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) await sql`analyze`.execute(db);
}
