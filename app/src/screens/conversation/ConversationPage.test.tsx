import { act, fireEvent, screen } from '@testing-library/react-native';

import { cleanUp, openAppPage, renderApp, startClock, wait } from '../../testing/renderApp';
import { emptyFeed } from '../../testing/records';
import {
  offline,
  refused,
  scriptedService,
  type Reply,
  type Sent,
} from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { CONVERSATION_PAGE_SIZE } from './ConversationPage';
import type { MessageRecord } from '../../features/conversations/records';

/** The service as an open conversation meets it, its state answered as the test says. */
const conversationService = (state: Reply, messages: Reply = { data: [] }) =>
  scriptedService({
    'get_home -': emptyFeed,
    'get_messages -': messages,
    'read_messages -': { data: true },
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

/** Budi's message number `id` on the offer, as the service lists it. */
const fromBudi = (id: number): MessageRecord => ({
  id,
  ruvo_gg_id: 90,
  client_id: `c${id}`,
  from_user_id: 2,
  to_user_id: Number(alice.id),
  text: `pesan ${id}`,
  created_on: '2026-03-01 10:00:00',
  read: false,
  from_display: 'Budi',
  user_img: '',
});

/** 40 messages, newest first, a page at a time as the service reads them. */
const forty = (sent: Sent) => {
  const page = sent.page ?? 0;
  const ids = Array.from({ length: 40 }, (_, index) => 40 - index);
  return {
    data: ids
      .slice(page * CONVERSATION_PAGE_SIZE, (page + 1) * CONVERSATION_PAGE_SIZE)
      .map(fromBudi),
  };
};

describe('the messages of a conversation', () => {
  it('come newest page first, older pages at the end of the list, the newest counted as read', async () => {
    const service = conversationService({ data: { state: 'open' } }, forty);
    await openConversation();
    expect(screen.getByText('pesan 40')).toBeTruthy();
    expect(service.calls('read_messages -').map((sent) => sent.where)).toEqual([
      { ruvo_gg_id: 90, last_id: 40 },
    ]);

    const list = screen.UNSAFE_getByProps({ inverted: true });
    await act(async () => list.props.onEndReached());
    await act(async () => list.props.onEndReached());
    await wait(10);
    const lines = screen.UNSAFE_getByProps({ inverted: true }).props.data as {
      message: MessageRecord;
    }[];
    expect(lines.map((line) => line.message.id)).toEqual(
      Array.from({ length: 40 }, (_, index) => 40 - index),
    );
    // The second page was short: there is none after it to ask for.
    expect(service.calls('get_messages -').map((sent) => sent.page)).toEqual([0, 1]);
  });

  it('say what failed when the first page cannot be read, and come on "Coba lagi"', async () => {
    let reachable = false;
    conversationService({ data: { state: 'open' } }, (sent) =>
      reachable ? forty(sent) : offline(),
    );
    await openConversation();
    expect(screen.getByText('Pesan gagal dimuat')).toBeTruthy();

    reachable = true;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    await wait(10);
    expect(screen.getByText('pesan 40')).toBeTruthy();
  });
});

describe('the rating of an ended offer', () => {
  it('is changed from the one given before, and shows as saved once read back', async () => {
    const given = (stars: number, text: string) => ({
      ruvo_gg_id: 90,
      stars,
      text,
      created_on: '2026-03-01 10:00:00',
      updated_on: '2026-03-01 10:00:00',
      editable: true,
    });
    let mine = given(4, 'Ramah');
    const service = scriptedService({
      'get_home -': emptyFeed,
      'get_messages -': { data: [] },
      'get_conversation -': { data: { state: 'open' } },
      'get_by ratings': () => ({ data: { mine, theirs: null, can_rate: false } }),
      'update ratings': (sent) => {
        mine = given(Number(sent.data?.stars), String(sent.data?.text));
        return { data: mine };
      },
    });
    await openConversation();
    expect(screen.getByText('Rating kamu: ★★★★☆')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Ubah rating kamu untuk Budi')));
    // The form starts from the rating given before: only the stars are picked again.
    expect(screen.getByLabelText('Ulasan singkat (opsional)').props.value).toBe('Ramah');
    await act(async () => fireEvent.press(screen.getByLabelText('5 bintang')));
    await act(async () => fireEvent.press(screen.getByText('Kirim Rating')));
    await wait(10);

    expect(service.calls('update ratings').map((sent) => sent.data)).toEqual([
      { stars: 5, text: 'Ramah' },
    ]);
    expect(service.calls('get_by ratings')).toHaveLength(2);
    expect(screen.getByText('Rating kamu: ★★★★★')).toBeTruthy();
    expect(screen.queryByText('Kirim Rating')).toBeNull();
  });
});
