import { act, fireEvent, screen } from '@testing-library/react-native';

import { cleanUp, openAppPage, renderApp, startClock, wait } from '../../testing/renderApp';
import { emptyFeed } from '../../testing/records';
import { refused, scriptedService, type Reply } from '../../testing/scriptedService';
import { alice } from '../../testing/users';

/** The service as an open conversation meets it, its state answered as the test says. */
const conversationService = (state: Reply) =>
  scriptedService({
    'get_home -': emptyFeed,
    'get_messages -': { data: [] },
    'get_by ratings': { data: { mine: null, theirs: null, can_rate: false } },
    'get_conversation -': state,
  });

async function openConversation() {
  await renderApp(alice);
  await openAppPage('Conversation', { offerId: 90, name: 'Budi' });
  await wait(10);
}

const composer = () => screen.queryByLabelText('Tulis pesan…');

beforeEach(startClock);
afterEach(cleanUp);

describe('a conversation that takes no more messages', () => {
  it.each([
    [
      'failed',
      { data: { state: 'failed', other_display: 'Budi' } },
      'Offer ini sudah gagal, percakapan ini tidak menerima pesan lagi.',
    ],
    [
      'closed by another helper',
      { data: { state: 'closed', other_display: 'Budi' } },
      'Ruvo ini sudah diselesaikan helper lain, percakapan ini tidak menerima pesan lagi.',
    ],
    [
      'withdrawn',
      () => refused(404, { success: false, msg: 'Offer ini sudah ditarik atau tidak ada lagi' }),
      'Offer ini sudah ditarik atau tidak ada lagi',
    ],
  ])('says why in place of the composer when the offer is %s', async (_case, state, why) => {
    conversationService(state);
    await openConversation();
    expect(screen.getByText(why)).toBeTruthy();
    expect(composer()).toBeNull();
    // An empty conversation that is over invites nobody to start it.
    expect(screen.getByText('Belum ada pesan.')).toBeTruthy();
  });

  it('keeps the composer while the conversation is open', async () => {
    conversationService({ data: { state: 'open', other_display: 'Budi' } });
    await openConversation();
    expect(composer()).toBeTruthy();
    expect(screen.queryByTestId('conversation-closed')).toBeNull();
  });
});

describe('a conversation opened by its address alone', () => {
  it('names the other party as the service has it', async () => {
    conversationService({ data: { state: 'open', other_display: 'Budi Santoso' } });
    await renderApp(alice);
    await openAppPage('Conversation', { offerId: 90, name: '' });
    await wait(10);
    expect(screen.getByText('Chat dengan Budi Santoso')).toBeTruthy();
  });
});

describe('a message that did not go', () => {
  it('can be sent again or removed for good', async () => {
    conversationService({ data: { state: 'open', other_display: 'Budi' } });
    await openConversation();
    // The test's hub sends nothing: every message fails as a lost connection does.
    fireEvent.changeText(composer()!, 'Halo Budi');
    await act(async () => fireEvent.press(screen.getByLabelText('Kirim')));
    await wait(10);
    expect(screen.getByText('Gagal terkirim')).toBeTruthy();
    expect(screen.getByText('Kirim ulang')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Hapus pesan')));
    await wait(10);
    expect(screen.queryByText('Halo Budi')).toBeNull();
    expect(screen.queryByText('Gagal terkirim')).toBeNull();
  });
});
