import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { readSettings, SettingsError } from '../src/config.js';
import { makeNotify } from '../src/push/notify.js';
import * as texts from '../src/push/texts.js';
import {
  chosenNotice,
  failureNotice,
  messageNotice,
  newOfferNotice,
  pointsNotice,
  successNotice,
} from '../src/push/texts.js';
import { reportDecidedNotice } from '../src/safety/notices.js';
import type { Notice } from '../src/push/vendor.js';
import { restPushVendor } from '../src/push/vendor.js';

const sampleMessage = {
  id: 5,
  ruvo_gg_id: 3,
  client_id: 'phone-made-01',
  from_user_id: 1,
  to_user_id: 7,
  text: 'Halo',
  created_on: '2026-12-24T08:00:00.000Z',
  read: false,
  from_display: 'Rina',
  user_img: '',
};

const notice: Notice = { title: 'Kamu menerima 10 point', body: 'Rina memberi kamu 10 point' };

function recordingFetch(status: number) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetchLike = async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return new Response('{"id":"n1"}', { status });
  };
  return { sent, fetch: fetchLike as typeof fetch };
}

const silentLog = () => {
  const warnings: unknown[] = [];
  const log = {
    warn: (entry: unknown) => void warnings.push(entry),
  } as unknown as FastifyBaseLogger;
  return { warnings, log };
};

describe('push notices', () => {
  test('each title carries the lower-case words that pick its pictures on the phone', () => {
    const pictureWords = ['tawaran', 'offer', 'exp', 'point'];
    const cases: [Notice, string[]][] = [
      [newOfferNotice('Budi', 'Numpang ke Bandara', 'Saya bisa'), ['offer']],
      [chosenNotice('Siti', 'Numpang ke Bandara'), ['offer']],
      [successNotice('Siti', 'Numpang ke Bandara', 10), ['offer', 'exp']],
      [failureNotice('Siti', 'Numpang ke Bandara'), ['tawaran']],
      [pointsNotice('Siti', 'Numpang ke Bandara', 25), ['point']],
    ];
    for (const [{ title }, words] of cases) {
      assert.deepEqual(
        pictureWords.filter((word) => title.includes(word)),
        words,
        title,
      );
    }
  });

  test("the service's README lists the title of every notice it sends", async () => {
    // The README writes a count as <n> and the sender's name as <sender>.
    const [n, sender] = [7, 'Rina'];
    const sent: Record<keyof typeof texts, () => Notice> = {
      newOfferNotice: () => texts.newOfferNotice(sender, 'Pindahan', 'Saya bisa'),
      chosenNotice: () => texts.chosenNotice(sender, 'Pindahan'),
      successNotice: () => texts.successNotice(sender, 'Pindahan', n),
      failureNotice: () => texts.failureNotice(sender, 'Pindahan'),
      pointsNotice: () => texts.pointsNotice(sender, 'Pindahan', n),
      progressNotice: () => texts.progressNotice(sender, 'Pindahan', 50),
      messageNotice: () => texts.messageNotice(sender, sampleMessage),
      purchaseApprovedNotice: () => texts.purchaseApprovedNotice(n),
      purchaseRejectedNotice: () => texts.purchaseRejectedNotice(n),
      verificationApprovedNotice: () => texts.verificationApprovedNotice(),
      verificationRejectedNotice: () => texts.verificationRejectedNotice(),
      followedRequestNotice: () => texts.followedRequestNotice(sender, 'Pindahan'),
      followedRequestsSummedNotice: () => texts.followedRequestsSummedNotice(n),
    };
    const titles = [...Object.values(sent), () => reportDecidedNotice(true)].map(
      (make) => make().title,
    );
    const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');
    const section = readme.slice(
      readme.indexOf('## Notices'),
      readme.indexOf('\n## ', readme.indexOf('## Notices') + 1),
    );
    const listed = [...section.matchAll(/^\|.*\| `([^`]+)` +\|$/gm)].map(([, title]) =>
      title!.replaceAll('<n>', String(n)).replaceAll('<sender>', sender),
    );
    assert.deepEqual([...new Set(listed)].sort(), [...new Set(titles)].sort());
  });

  test('the vendor gets the notice for the signed-in phones of that user', async () => {
    const { sent, fetch } = recordingFetch(200);
    await restPushVendor({ appId: 'app-1', apiKey: 'key-1', fetch }).send(7, notice);
    assert.equal(sent.length, 1);
    const [{ url, init }] = sent as [{ url: string; init: RequestInit }];
    assert.equal(url, 'https://api.onesignal.com/notifications');
    assert.equal(init.method, 'POST');
    assert.equal((init.headers as Record<string, string>).authorization, 'Key key-1');
    assert.deepEqual(JSON.parse(String(init.body)), {
      app_id: 'app-1',
      headings: { en: notice.title, id: notice.title },
      contents: { en: notice.body, id: notice.body },
      filters: [
        { field: 'tag', key: 'user_id', relation: '=', value: '7' },
        { field: 'tag', key: 'is_login', relation: '=', value: '1' },
      ],
    });
    const refused = restPushVendor({ appId: 'a', apiKey: 'k', fetch: recordingFetch(400).fetch });
    await assert.rejects(refused.send(7, notice), /answered 400/);
  });

  test('a conversation message reaches the phone with the message itself, its body the start of a long text', async () => {
    const { sent, fetch } = recordingFetch(200);
    const message = { ...sampleMessage, text: 'x'.repeat(300) };
    const notice = messageNotice('Rina', message);
    await restPushVendor({ appId: 'app-1', apiKey: 'key-1', fetch }).send(7, notice);
    const body = JSON.parse(String(sent[0]?.init.body)) as Record<string, unknown>;
    assert.deepEqual(body.headings, { en: 'Pesan baru dari Rina', id: 'Pesan baru dari Rina' });
    assert.equal((body.contents as { id: string }).id, `${'x'.repeat(199)}…`);
    assert.deepEqual(body.data, { message });
  });

  test('a notice goes to the channel and the vendor; a failing route is logged, not thrown', async () => {
    const channel: [number, Notice][] = [];
    const vendor: [number, Notice][] = [];
    const { warnings, log } = silentLog();
    const notify = makeNotify({
      channel: (userId, n) => void channel.push([userId, n]),
      vendor: { send: async (userId, n) => void vendor.push([userId, n]) },
      log,
    });
    await notify(3, notice);
    assert.deepEqual([channel, vendor], [[[3, notice]], [[3, notice]]]);

    const failing = makeNotify({
      channel: () => {
        throw new Error('stream gone');
      },
      vendor: { send: () => Promise.reject(new Error('vendor down')) },
      log,
    });
    await failing(3, notice);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(warnings.length, 2);
    assert.ok(
      !JSON.stringify(warnings).includes(notice.body),
      'the text of a notice is not logged',
    );

    const channelOnly = makeNotify({
      channel: (userId, n) => void channel.push([userId, n]),
      vendor: undefined,
      log,
    });
    await channelOnly(4, notice);
    assert.deepEqual(channel.at(-1), [4, notice]);
  });

  test('the vendor is configured by both of its settings or neither', () => {
    assert.deepEqual(readSettings({ PUSH_APP_ID: 'a', PUSH_API_KEY: 'k' }).push, {
      appId: 'a',
      apiKey: 'k',
    });
    assert.equal(readSettings({}).push, undefined);
    assert.throws(() => readSettings({ PUSH_APP_ID: 'a' }), SettingsError);
    assert.equal(readSettings({}).timeZone, 'Asia/Jakarta');
    assert.throws(() => readSettings({ TIME_ZONE: 'Mars/Olympus' }), /TIME_ZONE/);
  });
});
