import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CategoryCode } from '@ruvo/contract/categories';
import type { PageParamList } from '../../app/routes';
import { pickPicture } from '../../platform/picturePicker';
import { CONNECTION_PROBLEM } from '../../service/failure';
import type { HelpRequest, UserRecord } from '../../service/records';
import { pendingToasts } from '../../platform/toast';
import {
  alertTitles,
  busyOverlayGone,
  cleanUp,
  named,
  openAppPage,
  openPages,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { places, requestRecord } from '../../testing/records';
import {
  heldReply,
  refused,
  scriptedService,
  type Answer,
  type Sent,
} from '../../testing/scriptedService';
import { alice } from '../../testing/users';

jest.mock(
  '../../platform/picturePicker',
  () => jest.requireActual('../../testing/standIns').pickedPicture,
);

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

jest.mock('./GetRuvoScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    GetRuvoScreen: ({ route }: { route: { params?: object } }) => (
      <Text>{`GetRuvo tab ${JSON.stringify(route.params ?? {})}`}</Text>
    ),
  };
});

/** The upload's answer for a picture it stored. */
const stored = (filename: string) => ({
  success: true,
  filename,
  preview: `https://ruvo.test/upload/ruvo/${filename}`,
});

/**
 * The service as the form meets it: the places, the uploads (answered in turn
 * from `uploads`) and the saves. Records what was sent.
 */
function formService({
  uploads = [],
  save = () => ({ data: requestRecord({ id: 99 }) }),
}: { uploads?: (() => Answer)[]; save?: (sent: Sent) => Answer } = {}) {
  const service = scriptedService((sent) => {
    if (sent.key === 'upload') return (uploads.shift() ?? (() => stored('x.jpg')))();
    if (sent.key === 'get_location') return { data: places };
    return save(sent);
  });
  return {
    ...service,
    /** Each upload's key and the names of its parts. */
    uploadForms: () =>
      service.sent.flatMap(({ form }) =>
        form ? [{ key: form.key, parts: Object.keys(form) }] : [],
      ),
    /** The envelopes of the saves, as sent in the body. */
    saves: () =>
      service.sent
        .filter((s) => s.table === 'ruvo')
        .map(({ authorization: _bearer, ...envelope }) => envelope),
  };
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const pressLabel = (label: string) => press(screen.getByLabelText(named(label)));
const pressText = (text: string) => press(screen.getByText(text));
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

const kirim = () => pressText('Kirim');

async function openForm(params: PageParamList['ProcessData'], user: UserRecord = alice) {
  await renderApp(user);
  await openAppPage('ProcessData', params);
  await wait(250);
}

async function addPicture(slot: number) {
  await pressLabel(`Gambar ${slot}`);
  await pressText('Galeri');
}

async function chooseJakarta() {
  await pressLabel('Location');
  await wait(10);
  await pressLabel('Jakarta Selatan');
}

/** Opens the date-time row and confirms the day and the time the picker offers. */
async function pickOfferedTime(label: string) {
  await pressLabel(label);
  await pressText('Simpan');
  await pressText('OK');
}

async function choose(label: string, entry: string) {
  await pressLabel(label);
  await pressText(entry);
}

/** Opens the form of a learning request and fills it to be sent: a teacher for 30 minutes. */
async function fillTeaching() {
  await openForm(
    { type: '2', locationName: 'Jakarta', locationId: 11 },
    { ...alice, nomor_hp: '081234567890' },
  );
  await addPicture(1);
  await choose('Status', 'Teach');
  await type('Duration (Minute)', '30');
}

const noPlace = { locationName: '', locationId: undefined };
const signedInNobody: UserRecord = { ...alice, display_name: '', nomor_hp: '' };

const allLabels = [
  'Location',
  'Name',
  'Contact',
  'Demand',
  'Bounty',
  'Detail',
  'Dead Line',
  'Status',
  'Duration (Minute)',
  'From',
  'To',
  'Waktu',
  'Aku Mau',
  'Detail Specialities',
  'Bargain',
  'Laporin Apa?',
  'Detail Lokasi',
  'Waktu Insiden',
];

const everyCategory = [
  'Location Tidak boleh kosong',
  'Nama Tidak boleh kosong',
  'Contact Tidak boleh kosong',
  'Gambar Tidak boleh kosong',
];

beforeEach(() => {
  startClock();
  jest.setSystemTime(new Date(2026, 2, 5, 14, 7, 30));
});
afterEach(cleanUp);

describe('request form: rows and checks', () => {
  it.each<[CategoryCode, string[], string[]]>([
    [
      '1',
      ['Location', 'Name', 'Contact', 'Demand', 'Bounty', 'Detail', 'Dead Line'],
      ['Demand Tidak boleh kosong', 'Bounty Tidak boleh kosong', 'Deadline Tidak boleh kosong'],
    ],
    [
      '2',
      ['Location', 'Name', 'Contact', 'Status', 'Duration (Minute)', 'Detail'],
      ['Status Tidak boleh kosong', 'Durasi Tidak boleh kosong'],
    ],
    [
      '3',
      ['Location', 'Name', 'Contact', 'From', 'To', 'Bounty', 'Waktu'],
      [
        'Bounty Tidak boleh kosong',
        'Dari Tidak boleh kosong',
        'Ke Tidak boleh kosong',
        'Deadline Tidak boleh kosong',
      ],
    ],
    [
      '4',
      ['Location', 'Name', 'Contact', 'Aku Mau', 'Detail Specialities', 'Bargain'],
      ['Aku Mau Tidak boleh kosong', 'Detail Tidak boleh kosong'],
    ],
    [
      '5',
      ['Location', 'Name', 'Contact', 'Laporin Apa?', 'Detail Lokasi', 'Waktu Insiden'],
      [
        'Laporin Apa? Tidak boleh kosong',
        'Detail Lokasi Tidak boleh kosong',
        'Deadline Tidak boleh kosong',
      ],
    ],
  ])(
    'category %s shows its rows and, on an empty form, every message at once',
    async (type, rows, messages) => {
      const service = formService();
      await openForm({ type, ...noPlace }, signedInNobody);
      expect(screen.getByText('Minta Bantuan')).toBeTruthy();
      expect(allLabels.filter((label) => screen.queryByLabelText(named(label))).sort()).toEqual(
        [...rows].sort(),
      );

      await kirim();
      const shown = screen.queryAllByText(/Tidak boleh kosong$/).map((node) => node.props.children);
      expect(shown.sort()).toEqual([...everyCategory, ...messages].sort());
      expect(service.saves()).toEqual([]);
    },
  );

  it('keeps a message after the field is corrected, until the next press of Kirim', async () => {
    formService();
    await openForm({ type: '2', locationName: 'Jakarta', locationId: 11 });
    await kirim();
    expect(screen.getByText('Durasi Tidak boleh kosong')).toBeTruthy();
    await type('Duration (Minute)', '30');
    expect(screen.getByText('Durasi Tidak boleh kosong')).toBeTruthy();
    await kirim();
    expect(screen.queryByText('Durasi Tidak boleh kosong')).toBeNull();
    expect(screen.getByText('Status Tidak boleh kosong')).toBeTruthy();
  });

  it.each<[CategoryCode, string, string, string]>([
    ['1', 'Bounty', '1e308', 'Bounty harus angka bulat 1 sampai 1.000.000 point'],
    ['1', 'Bounty', '0', 'Bounty harus angka bulat 1 sampai 1.000.000 point'],
    ['3', 'Bounty', '1000001', 'Bounty harus angka bulat 1 sampai 1.000.000 point'],
    ['3', 'Bounty', '12.5', 'Bounty harus angka bulat 1 sampai 1.000.000 point'],
    ['2', 'Duration (Minute)', '1441', 'Durasi harus angka bulat 1 sampai 1.440 menit'],
  ])('category %s refuses a %s of %p with the rule', async (type_, label, typed, message) => {
    const service = formService();
    await openForm({ type: type_, locationName: 'Jakarta', locationId: 11 });
    await type(label, typed);
    await kirim();
    expect(screen.getByText(message)).toBeTruthy();
    await type(label, '25');
    await kirim();
    expect(screen.queryByText(message)).toBeNull();
    expect(service.saves()).toEqual([]);
  });

  it.each([
    ['12345', false],
    ['0812', false],
    ['phone me', false],
    ['0812-3456-7890', true],
    ['+6281234567890', true],
  ])('checks a Contact of %p as the account editor checks a phone', async (typed, fine) => {
    formService();
    await openForm({ type: '2', locationName: 'Jakarta', locationId: 11 });
    await type('Contact', typed);
    await kirim();
    const rule = 'Contact harus nomor HP Indonesia, misalnya 081234567890';
    expect(screen.queryByText(rule) !== null).toBe(!fine);
  });

  it('counts a stored time it cannot read as missing', async () => {
    formService();
    await openForm(
      {
        type: '1',
        locationName: 'Jakarta',
        locationId: 11,
        data: request({ ruvo_type: '1', deadline: 'secepatnya', demand: 'Angkat', bounty: '5' }),
      },
      { ...alice, nomor_hp: '081234567890' },
    );
    await kirim();
    expect(screen.queryAllByText(/Tidak boleh kosong$/).map((n) => n.props.children)).toEqual([
      'Deadline Tidak boleh kosong',
    ]);
  });

  it('shows no rows for an unknown category, and Kirim sends nothing', async () => {
    const service = formService();
    // A code outside the table, which no tile, list or address hands the form.
    await openForm({ type: '9' as CategoryCode, locationName: 'Jakarta', locationId: 11 });
    expect(screen.getByText('Gambar')).toBeTruthy();
    expect(screen.getByText("Let's be first...")).toBeTruthy();
    expect(allLabels.filter((label) => screen.queryByLabelText(label))).toEqual([]);
    await kirim();
    expect(service.saves()).toEqual([]);
  });
});

const everyField = (fields: Record<string, unknown>) => ({
  name: 'Alice',
  contact: '081234567890',
  location_id: 11,
  gambar: '',
  gambar2: '',
  gambar3: 'p3.jpg',
  gambar4: '',
  created_by: 7,
  ...fields,
});

describe('request form: saving a new request', () => {
  it.each<[CategoryCode, () => Promise<void>, Record<string, unknown>]>([
    [
      '1',
      async () => {
        await type('Demand', 'Angkat lemari');
        await type('Bounty', '20');
        await pickOfferedTime('Dead Line');
      },
      { demand: 'Angkat lemari', bounty: '20', detail: '', deadline: '2026-03-05 14:08' },
    ],
    [
      '2',
      async () => {
        await choose('Status', 'Learn');
        await type('Duration (Minute)', '45');
      },
      { detail: '', status: 2, duration: '45' },
    ],
    [
      '3',
      async () => {
        await type('From', 'Depok');
        await type('To', 'Bogor');
        await type('Bounty', ' 15 ');
        await pickOfferedTime('Waktu');
      },
      { from_dst: 'Depok', to_dst: 'Bogor', from_time: '2026-03-05 14:08', bounty: ' 15 ' },
    ],
    [
      '4',
      async () => {
        await choose('Aku Mau', 'Recrut');
        await type('Detail Specialities', 'Tukang kayu');
        await type('Bargain', 'Nego');
      },
      { detail: 'Tukang kayu', status: 1, bargain: 'Nego' },
    ],
    [
      '5',
      async () => {
        await choose('Laporin Apa?', 'Lost');
        await type('Detail Lokasi', 'Stasiun');
        await pickOfferedTime('Waktu Insiden');
      },
      { detail: 'Stasiun', status: 2, from_time: '2026-03-05 14:07' },
    ],
  ])('category %s sends insert with its own fields', async (category, fill, fields) => {
    const service = formService({ uploads: [() => stored('p3.jpg')] });
    await openForm({ type: category, ...noPlace }, { ...alice, nomor_hp: '081234567890' });
    await chooseJakarta();
    await addPicture(3);
    await fill();
    await kirim();

    expect(service.uploadForms()).toEqual([{ key: 'ruvo', parts: ['key', 'files'] }]);
    expect(service.saves()).toEqual([
      {
        key: 'insert',
        table: 'ruvo',
        data: everyField({ ruvo_type: category, ...fields }),
        page: 0,
        perpage: 10,
      },
    ]);
  });

  it('confirms the save, then shows the own requests reloading, with the form closed', async () => {
    const save = heldReply();
    formService({ save: () => save.reply });
    await fillTeaching();
    await kirim();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    await save.send({ data: requestRecord({ id: 99 }) });
    await busyOverlayGone();
    expect(alertTitles()).toEqual(['Yay!']);
    expect(screen.getByText('Yay, datanya berhasil diproses.')).toBeTruthy();
    await pressText('Tutup');
    expect(openPages()).toEqual([]);
    expect(screen.getByText('GetRuvo tab {"reload":true}')).toBeTruthy();
  });

  it('sends a double tap on Kirim once, until its answer comes', async () => {
    const save = heldReply();
    const service = formService({ save: () => save.reply });
    await fillTeaching();
    const button = screen.getByText('Kirim');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await save.send({ data: requestRecord({ id: 99 }) });
    await busyOverlayGone();
    expect(service.saves()).toHaveLength(1);
    expect(alertTitles()).toEqual(['Yay!']);
  });

  it('keeps every value after a failed save, so Kirim can be pressed again', async () => {
    const answers = [() => refused(500, {}), () => ({ data: requestRecord({ id: 99 }) })];
    const service = formService({ save: () => answers.shift()?.() });
    await fillTeaching();
    await kirim();
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    expect(alertTitles()).not.toContain('Yay!');

    await kirim();
    expect(service.saves().map((s) => s.data)).toEqual([
      expect.objectContaining({ status: 1, duration: '30', gambar: 'x.jpg' }),
      expect.objectContaining({ status: 1, duration: '30', gambar: 'x.jpg' }),
    ]);
    expect(alertTitles()).toContain('Yay!');
  });
});

function request(fields: Partial<HelpRequest>): HelpRequest {
  return requestRecord({
    id: 41,
    ruvo_type: '3',
    name: 'Siti',
    contact: '081298765432',
    location_id: 11,
    created_by: 7,
    gambar: 'old.jpg',
    ...fields,
  });
}

describe('request form: editing', () => {
  it('starts from the stored request and the account, and sends update with the id', async () => {
    const service = formService();
    const stored = request({
      from_dst: 'Depok',
      to_dst: 'Bogor',
      bounty: '15',
      from_time: '2025-01-02 08:30:00',
    });
    await openForm(
      { type: '3', locationName: 'Jakarta', locationId: 11, data: stored },
      { ...alice, nomor_hp: '081234567890' },
    );
    expect(screen.getByLabelText('Name').props.value).toBe('Alice');
    expect(screen.getByLabelText('From').props.value).toBe('Depok');
    expect(screen.getByText('Kamis, 2 Januari 2025 08:30')).toBeTruthy();
    expect(screen.getByLabelText('old.jpg').props.source).toEqual({
      uri: 'https://ruvo.test/upload/ruvo/old.jpg',
    });

    await kirim();
    expect(service.saves()).toEqual([
      expect.objectContaining({
        key: 'update',
        where: { id: 41 },
        data: {
          ruvo_type: '3',
          name: 'Alice',
          contact: '081234567890',
          location_id: 11,
          gambar: 'old.jpg',
          gambar2: '',
          gambar3: '',
          gambar4: '',
          created_by: 7,
          from_dst: 'Depok',
          to_dst: 'Bogor',
          from_time: '2025-01-02 08:30',
          bounty: '15',
        },
      }),
    ]);
  });

  it('shows the stored sub-kind and sends it as stored until another is picked', async () => {
    const service = formService();
    const stored = request({ ruvo_type: '4', status: '2', detail: 'Las', bargain: '' });
    await openForm(
      { type: '4', locationName: 'Jakarta', locationId: 11, data: stored },
      { ...alice, nomor_hp: '081234567890' },
    );
    expect(screen.getByText('Available')).toBeTruthy();
    await kirim();
    await choose('Aku Mau', 'Recrut');
    await kirim();
    expect(service.saves().map((s) => s.data?.status)).toEqual(['2', 1]);
  });
});

describe('request form: pictures', () => {
  it("shows a refused picture's reason and keeps the picture the slot had", async () => {
    formService({
      uploads: [
        () => ({ success: false, why: 'Gambar terlalu besar' }),
        () => refused(422, { success: false, msg: 'Berkas ini bukan gambar' }),
      ],
    });
    await openForm({
      type: '1',
      locationName: 'Jakarta',
      locationId: 11,
      data: request({ ruvo_type: '1' }),
    });
    await addPicture(1);
    expect(pendingToasts()).toContain('Gambar terlalu besar');
    await addPicture(1);
    expect(pendingToasts()).toContain('Berkas ini bukan gambar');
    expect(alertTitles()).toEqual(['Error', 'Error']);
    expect(screen.getByLabelText('old.jpg')).toBeTruthy();
  });

  it('uploads slots side by side, each taking its own reply, and waits for them before saving', async () => {
    const second = heldReply();
    const fourth = heldReply();
    const service = formService({ uploads: [() => second.reply, () => fourth.reply] });
    await openForm(
      { type: '2', locationName: 'Jakarta', locationId: 11 },
      { ...alice, nomor_hp: '081234567890' },
    );
    await addPicture(2);
    await addPicture(4);
    expect(screen.getAllByLabelText('Mengunggah')).toHaveLength(2);

    await kirim();
    expect(pendingToasts()).toContain('Tunggu, gambar masih diunggah');
    expect(screen.queryByText('Gambar Tidak boleh kosong')).toBeNull();

    await fourth.send(stored('four.jpg'));
    await second.send(stored('two.jpg'));
    expect(screen.queryByLabelText('Mengunggah')).toBeNull();
    await choose('Status', 'Teach');
    await type('Duration (Minute)', '30');
    await kirim();
    expect(service.saves()[0]?.data).toMatchObject({
      gambar: '',
      gambar2: 'two.jpg',
      gambar3: '',
      gambar4: 'four.jpg',
    });
  });

  it('changes nothing when the picker is cancelled', async () => {
    jest.mocked(pickPicture).mockResolvedValueOnce(undefined);
    const service = formService();
    await openForm({ type: '2', locationName: 'Jakarta', locationId: 11 });
    await addPicture(1);
    expect(service.uploadForms()).toEqual([]);
    expect(screen.queryByLabelText('Mengunggah')).toBeNull();
  });
});
