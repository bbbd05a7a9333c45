/*
 * Runs the safety features through the whole rendered app against a scripted service, checking
 * both what is sent and what the person sees. The request tests share a helper that opens a
 * request and its safety menu. The account tests share a service that remembers whether someone is
 * still blocked, so a reload after unblocking shows a changed list. The rules test starts from a
 * refused write instead of a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { rulesVersion } from '@ruvo/contract/safety';

import { pendingToasts } from '../../platform/toast';
import { showFailure } from '../../service/failure';
import { ServiceError } from '../../service/guardedCall';
import {
  alertTitles,
  cleanUp,
  openAppPage,
  openPages,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { offline, scriptedService, type Sent } from '../../testing/scriptedService';
import { alice, bob } from '../../testing/users';
import { emptyFeed, places, requestRecord } from '../../testing/records';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

/**
 * The async act lets state updates and already settled promises from the handler run before the
 * next line looks at the screen.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const pressText = (text: string) => press(screen.getByText(text));

/** Bob's app on Siti's request, with a service that takes reports and blocks. */
async function onSitisRequest() {
  // Replies are keyed by action and table, with a dash where the action has no table.
  const service = scriptedService({
    'get_home -': emptyFeed,
    'get_location locations': { data: places },
    'count_by ruvo_gg': { data: 0 },
    'get_user_rating -': { data: { rating_avg: 0, rating_count: 0, latest: [] } },
    'insert reports': { data: true },
    'insert blocks': { data: true },
  });
  await renderApp(bob);
  // The ids come back in the assertions: 41 is the thing reported, and `created_by` 3 is the
  // person reported or blocked.
  const row = requestRecord({
    id: 41,
    ruvo_type: '1',
    name: 'Siti',
    location_id: 11,
    created_by: 3,
    demand: 'Angkat lemari',
    gambarArr: ['https://ruvo.test/upload/ruvo/thumb_a.jpg'],
  });
  await openAppPage('deepDetail', {
    selectedItem: row,
    type: row.ruvo_type,
    location: { location_name: 'Jakarta', id: row.location_id },
  });
  // Gives the opened page time to settle before its safety button is looked up.
  await wait(10);
  await press(screen.getByRole('button', { name: 'Laporkan atau blokir' }));
  return service;
}

describe('reporting and blocking from a request', () => {
  it('reports the request with a reason, then leaves it', async () => {
    const service = await onSitisRequest();
    await pressText('Laporkan permintaan ini');
    const send = screen.getByRole('button', { name: 'Kirim laporan' });
    await press(send);
    // No reason is picked yet, so the button is disabled and the press must send nothing.
    expect(service.calls('insert reports')).toEqual([]);
    await press(screen.getByLabelText('Penipuan'));
    // Looked up again, because choosing a reason has rendered the form anew.
    await press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(service.calls('insert reports')[0]?.data).toEqual({
      kind: 'ruvo',
      thing_id: 41,
      reason: 'penipuan',
      note: '',
    });
    expect(pendingToasts()).toContain(
      'Terima kasih, laporan kamu sudah kami terima. Moderator akan meninjaunya.',
    );
    // The detail page closes itself after the report, so no page is left open over the tabs.
    expect(openPages()).toEqual([]);
  });

  it('needs a note for "Lainnya", and reports the poster as a person', async () => {
    const service = await onSitisRequest();
    await pressText('Laporkan Siti');
    await press(screen.getByLabelText('Lainnya'));
    await press(screen.getByRole('button', { name: 'Kirim laporan' }));
    // 'Lainnya' is picked but the note is still empty, so nothing may go out.
    expect(service.calls('insert reports')).toEqual([]);
    // The field is found by its accessibility label, which stays the same while the visible label
    // changes to say that a note is needed.
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), 'Akun palsu');
    await press(screen.getByRole('button', { name: 'Kirim laporan' }));
    // The menu was opened from request 41, yet the report carries the poster's id 3 and the kind
    // 'user'.
    expect(service.calls('insert reports')[0]?.data).toEqual({
      kind: 'user',
      thing_id: 3,
      reason: 'lainnya',
      note: 'Akun palsu',
    });
  });

  it('blocks the poster once confirmed', async () => {
    const service = await onSitisRequest();
    await pressText('Blokir Siti');
    // The first press only asks; the block is sent by the alert's own button, whose label is the
    // menu's wording without the name.
    expect(alertTitles()).toEqual(['Blokir Siti?']);
    await press(screen.getByRole('button', { name: 'Blokir' }));
    expect(service.calls('insert blocks')[0]?.data).toEqual({ user_id: 3 });
    expect(pendingToasts()).toContain('Siti sudah diblokir');
    expect(openPages()).toEqual([]);
  });
});

describe('new rules', () => {
  it('a write refused until they are accepted asks for them, and "Setuju" accepts them', async () => {
    const service = scriptedService({
      'get_home -': emptyFeed,
      'accept_rules -': { data: true },
    });
    await renderApp(alice);
    // Status 428 is what marks a write as refused until the rules are accepted, so the failure is
    // reported directly with no real write behind it.
    await act(async () => showFailure(new ServiceError('status 428', 428, 'Aturan baru')));
    await wait(10);
    expect(alertTitles()).toEqual(['Aturan diperbarui']);
    // The alert takes the place of the usual failure toast; showing both would tell the person
    // twice.
    expect(pendingToasts()).toEqual([]);
    await press(screen.getByRole('button', { name: 'Setuju' }));
    // The version accepted is the one in the shared contract, so this keeps holding when the rules
    // change.
    expect(service.calls('accept_rules -')[0]?.data).toEqual({ version: rulesVersion });
    expect(pendingToasts()).toContain(
      'Terima kasih sudah menyetujui aturan baru. Silakan kirim lagi.',
    );
  });
});

describe('the account page', () => {
  // `blocksRead` is asked at every read, not once, so a test can make the service fail first and
  // answer later.
  function accountService(blocksRead: () => boolean = () => true) {
    // Kept outside the reply function so that deleting the block changes what the next read
    // returns.
    let blocked = [{ user_id: 3, display_name: 'Siti', user_img: '', created_on: '2027-01-01' }];
    return scriptedService((sent: Sent) => {
      if (sent.key === 'get_by') return { data: alice };
      if (sent.key === 'get_user_rating') {
        return { data: { rating_avg: 0, rating_count: 0, latest: [] } };
      }
      if (sent.key === 'get_blocks') return blocksRead() ? { data: blocked } : offline();
      if (sent.key === 'delete' && sent.table === 'blocks') {
        blocked = [];
        return { data: true };
      }
      if (sent.key === 'delete_account') return { data: true };
      // Any other request gets an empty feed, so the rest of the app can load without its own
      // script.
      return emptyFeed;
    });
  }

  it('lists the blocked people only when asked, and unblocks them', async () => {
    const service = accountService();
    await renderApp(alice);
    await openAppPage('Account');
    await wait(10);
    // Opening the page alone must not read the list; the query waits for the row to be expanded.
    expect(service.keys()).not.toContain('get_blocks -');
    await press(screen.getByRole('button', { name: 'Orang yang diblokir' }));
    await screen.findByText('Siti');
    await press(screen.getByRole('button', { name: 'Buka blokir Siti' }));
    expect(service.calls('delete blocks')[0]?.where).toEqual({ user_id: 3 });
    // Appears only if unblocking made the list load again, since the scripted service now returns
    // no one.
    await screen.findByText('Kamu belum memblokir siapa pun');
  });

  it('says so when the blocked people cannot be read, and reads them on "Coba lagi"', async () => {
    // Captured by the closure below, so setting it to true later brings the service back for the
    // retry.
    let reachable = false;
    accountService(() => reachable);
    await renderApp(alice);
    await openAppPage('Account');
    await wait(10);
    await press(screen.getByRole('button', { name: 'Orang yang diblokir' }));
    await screen.findByText('Orang yang diblokir gagal dimuat');
    reachable = true;
    await pressText('Coba lagi');
    await screen.findByText('Siti');
  });

  it('deletes the account with the password again, and signs out', async () => {
    const service = accountService();
    const store = await renderApp(alice);
    await openAppPage('Account');
    await wait(10);
    await pressText('Hapus akun');
    const confirm = screen.getByRole('button', { name: 'Hapus akun saya' });
    await press(confirm);
    // With an empty password the confirm button is disabled, so this first press must not reach
    // the service.
    expect(service.calls('delete_account -')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Ketik password untuk konfirmasi'), 'rahasia');
    await press(screen.getByRole('button', { name: 'Hapus akun saya' }));
    expect(service.calls('delete_account -')[0]?.data).toEqual({ password: 'rahasia' });
    expect(pendingToasts()).toContain('Akun kamu sudah dihapus');
    // The service's answer must also end the session on the phone, not just close the dialog.
    expect(store.getState().userData.isLogin).toBe(false);
    expect(openPages()).toEqual([]);
  });
});
