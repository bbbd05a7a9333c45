import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { describe, test } from 'node:test';
import { rulesVersion } from '@ruvo/contract/safety';
import sharp from 'sharp';
import { commands } from '../src/admin/commands.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { localStorage } from '../src/files/storage.js';
import type { Call } from './helper.js';
import { baseUrl, build, commandLine, dialects } from './helper.js';

type Row = Record<string, unknown>;
interface Notice {
  title: string;
  body: string;
}

/** A notice stream of one user, read as the app's service channel client reads it. */
async function noticeStream(t: TestContext, url: string, token: string) {
  const controller = new AbortController();
  t.after(() => controller.abort());
  const response = await fetch(`${url}/api/notices`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  assert.equal(response.status, 200);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  let connected = false;
  const received: Notice[] = [];
  const readUntil = async (enough: () => boolean) => {
    while (!enough()) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = text.indexOf('\n\n')) >= 0) {
        const event = text.slice(0, end);
        text = text.slice(end + 2);
        if (event.startsWith(': connected')) connected = true;
        const data = /^data: (.*)$/m.exec(event)?.[1];
        if (event.startsWith('event: notice') && data) received.push(JSON.parse(data) as Notice);
      }
    }
  };
  await readUntil(() => connected);
  return {
    /** Waits for the next notice not yet taken. */
    async next(): Promise<Notice> {
      await readUntil(() => received.length > 0);
      const notice = received.shift();
      if (!notice) throw new Error('the notice stream ended');
      return notice;
    },
  };
}

for (const dialect of dialects) {
  describe(`the whole story on ${dialect}`, () => {
    test('two neighbours: post, offer, choose, progress, complete, points, claim, buy, approval', async (t) => {
      const { app, db, uploadDir } = await build(t, dialect);
      await seedIfEmpty(db, localStorage(uploadDir), { demo: false });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const call = async (body: Call, token?: string) => {
        const response = await fetch(`${url}/api`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({ page: 0, perpage: 10, ...body }),
        });
        const reply = (await response.json()) as { data?: unknown; msg?: string };
        assert.equal(response.status, 200, `${body.key}: ${reply.msg ?? ''}`);
        return reply.data;
      };

      const join = async (username: string, display_name: string, point: number) => {
        await call({
          key: 'register',
          table: 'users',
          data: {
            username,
            password: `${username}-pw-1`,
            display_name,
            email: `${username}@example.org`,
            level: '2',
            point,
            rules_version: rulesVersion,
          },
        });
        const user = (await call({
          key: 'get_by',
          table: 'users',
          where: { username, password: `${username}-pw-1` },
        })) as { id: number; token: string };
        return user;
      };
      const rina = await join('rina', 'Rina Wulandari', 300);
      const joko = await join('joko', 'Joko Susilo', 260);
      const balances = async () => {
        const read = async (u: { id: number; token: string }) =>
          (await call({ key: 'get_by', table: 'users', where: { id: u.id } }, u.token)) as {
            point: number;
            exp: number;
          };
        const [r, j] = [await read(rina), await read(joko)];
        // The ledger agrees with every balance after every step.
        assert.deepEqual(await commands['ledger:check']?.run(db, [], commandLine), [
          'every balance matches its ledger',
        ]);
        return { rina: r.point, joko: j.point, jokoExp: j.exp };
      };
      // The service draws each opening balance itself, whatever the app sent.
      const opening = await balances();
      for (const balance of [opening.rina, opening.joko]) {
        assert.ok(balance >= 250 && balance <= 449, `${balance}`);
      }
      assert.equal(opening.jokoExp, 0);
      const { rina: rinaStart, joko: jokoStart } = opening;
      const rinaNotices = await noticeStream(t, url, rina.token);
      const jokoNotices = await noticeStream(t, url, joko.token);

      // Rina asks for help, with a photo.
      const form = new FormData();
      form.append('key', 'ruvo');
      const png = await sharp({
        create: { width: 64, height: 48, channels: 3, background: '#3498db' },
      })
        .png()
        .toBuffer();
      form.append('files', new Blob([png], { type: 'image/png' }), 'lemari.png');
      const uploaded = (await (
        await fetch(`${url}/api/upload`, {
          method: 'POST',
          headers: { authorization: `Bearer ${rina.token}` },
          body: form,
        })
      ).json()) as { filename: string };
      const places = (await call({ key: 'get_location', table: 'locations' })) as {
        data: { id: number }[];
      }[];
      const locationId = places[0]?.data[0]?.id;
      const posted = (await call(
        {
          key: 'insert',
          table: 'ruvo',
          data: {
            ruvo_type: '1',
            name: 'Rina Wulandari',
            contact: '081234500001',
            location_id: locationId,
            gambar: uploaded.filename,
            created_by: rina.id,
            demand: 'Angkat lemari ke lantai 2',
            bounty: '25',
            detail: 'Sabtu pagi',
            deadline: '2099-06-01 09:00',
          },
        },
        rina.token,
      )) as Row;

      // Joko finds it and offers.
      const list = (await call(
        {
          key: 'get_ruvo_by',
          table: 'ruvo',
          where: { ruvo_type: '1', location_id: locationId },
          data: { user_id: joko.id },
        },
        joko.token,
      )) as Row[];
      assert.deepEqual(
        list.map((r) => r.id),
        [posted.id],
      );
      const thumb = `/upload/ruvo/thumb_${uploaded.filename}`;
      assert.equal(list[0]?.gambarMod, `${baseUrl}${thumb}`);
      assert.equal((await fetch(`${url}${thumb}`)).status, 200);
      const check: Call = {
        key: 'count_by',
        table: 'ruvo_gg',
        table_key: 'ruvo_gg_id',
        where: { type: '1', from_user_id: joko.id, ruvo_id: posted.id },
      };
      assert.equal(await call(check, joko.token), 0);
      await call(
        {
          key: 'insert',
          table: 'ruvo_gg',
          data: {
            type: '1',
            offer: 'Saya bisa jam 8',
            from_user_id: joko.id,
            to_user_id: rina.id,
            ruvo_id: posted.id,
          },
        },
        joko.token,
      );
      assert.equal(await call(check, joko.token), 1);
      assert.equal((await rinaNotices.next()).title, 'Ada offer baru untuk ruvo kamu');

      // Rina chooses him; he reports progress.
      const mine = async () =>
        (
          (await call(
            { key: 'get_get', table: '-', where: { user_id: rina.id } },
            rina.token,
          )) as Row[]
        )[0] as Row;
      const offerId = ((await mine()).data_bid as Row[])[0]?.ruvo_gg_id as number;
      await call(
        {
          key: 'update',
          table: 'ruvo_gg',
          where: { ruvo_gg_id: offerId },
          data: { only_helper: '1' },
        },
        rina.token,
      );
      assert.equal((await jokoNotices.next()).title, 'Yay, offer kamu diterima, kamu jadi helper!');
      await call(
        {
          key: 'update',
          table: 'ruvo_gg',
          where: { ruvo_gg_id: offerId },
          data: { percent: '50' },
        },
        joko.token,
      );
      assert.equal(((await mine()).data_bid as Row[])[0]?.percent, 50);

      // Success: Joko gains Exp; Rina rewards him.
      await call({ key: 'complete_bid', table: '-', where: { ruvo_gg_id: offerId } }, rina.token);
      assert.equal((await jokoNotices.next()).title, 'Misi berhasil, offer kamu selesai! +10 exp');
      const done = await mine();
      assert.deepEqual([done.bid, done.gived_point, done.ruvo_gg_id], ['Complete', false, offerId]);
      assert.deepEqual(await balances(), { rina: rinaStart, joko: jokoStart, jokoExp: 10 });
      await call(
        { key: 'give_point', table: '-', where: { ruvo_gg_id: done.ruvo_gg_id }, data: '20' },
        rina.token,
      );
      const points = await jokoNotices.next();
      assert.deepEqual(points, {
        title: 'Kamu menerima 20 point',
        body: 'Rina Wulandari memberi kamu 20 point untuk bantuan "Butuh bantuan: Angkat lemari ke lantai 2, imbalan 25 poin, sampai Senin, 1 Juni 2099 09:00".',
      });
      assert.equal((await mine()).gived_point, true);
      assert.deepEqual(await balances(), {
        rina: rinaStart - 20,
        joko: jokoStart + 20,
        jokoExp: 10,
      });

      // Joko claims a free package, then buys one; the administrator approves the purchase.
      const free = (await call(
        { key: 'get_point_sell_free', table: '-', where: { user_id: joko.id } },
        joko.token,
      )) as { point: Row[] };
      const claimable = free.point.find((p) => Number(p.min_exp) <= 10) as Row;
      await call(
        {
          key: 'insert',
          table: 'point_buy',
          table_key: 'point_buy_id',
          where: {},
          data: {
            user_id: joko.id,
            harga: claimable.harga,
            jumlah: claimable.jumlah_point,
            status: '2',
          },
        },
        joko.token,
      );
      await call(
        {
          key: 'update',
          table: 'users',
          table_key: 'id',
          where: { id: joko.id },
          data: { point: jokoStart + 20 + Number(claimable.jumlah_point) },
        },
        joko.token,
      );
      const afterClaim = jokoStart + 20 + Number(claimable.jumlah_point);
      assert.deepEqual(await balances(), { rina: rinaStart - 20, joko: afterClaim, jokoExp: 10 });

      const forSale = (await call({
        key: 'get_point_sell',
        table: '-',
        where: { 'harga >': '0' },
      })) as Row[];
      const pack = forSale[0] as Row;
      const bought = (await call(
        {
          key: 'insert',
          table: 'point_buy',
          table_key: 'point_buy_id',
          where: {},
          data: { user_id: joko.id, harga: pack.harga, jumlah: pack.jumlah_point },
        },
        joko.token,
      )) as { point_buy_id: number };
      assert.deepEqual(await balances(), { rina: rinaStart - 20, joko: afterClaim, jokoExp: 10 });
      await commands['purchase:approve']?.run(db, [String(bought.point_buy_id)], commandLine);
      assert.deepEqual(await balances(), {
        rina: rinaStart - 20,
        joko: afterClaim + Number(pack.jumlah_point),
        jokoExp: 10,
      });
      const history = (await call(
        { key: 'get_point_buy', table: '-', where: { user_id: joko.id } },
        joko.token,
      )) as Row[];
      assert.deepEqual(
        history.map((h) => h.status),
        ['Berhasil', 'Klaim gratis'],
      );
    });
  });
}
