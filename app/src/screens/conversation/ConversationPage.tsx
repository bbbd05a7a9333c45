import { useIsFocused } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Avatar, Button, IconButton, TextInput } from 'react-native-paper';

import { conversationTitle } from '../../app/linking';
import { closePage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import { Container, Header, Text } from '../../components';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import { safetyMsg } from '../../messages/safety';
import { queryKeys } from '../../queries/keys';
import { formatMoment } from '../../service/formatDate';
import { showFailure } from '../../service/failure';
import { sameId } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { palette, ruvo } from '../../theme/theme';
import { useConversationHub, useHubState } from '../../features/conversations/ConversationProvider';
import { RatingPanel } from './RatingPanel';
import { useSafetyMenu } from '../safety/SafetyMenu';
import type { MessageRecord, PendingMessage } from '../../features/conversations/records';
import { useConversationClosed } from './useConversationClosed';

/** Messages read per page, newest first. */
export const CONVERSATION_PAGE_SIZE = 30;

/** One line of the conversation: a message the service has, or one still on its way. */
type Line =
  { kind: 'stored'; message: MessageRecord } | { kind: 'pending'; message: PendingMessage };

/**
 * Newest first, each message once: a message told twice (live and in a page) shows once, and a
 * reported one not at all.
 */
function shownMessages(
  paged: MessageRecord[][],
  live: MessageRecord[],
  reported: ReadonlySet<number>,
): MessageRecord[] {
  const byId = new Map<number, MessageRecord>();
  for (const message of [...paged.flat(), ...live]) {
    if (!reported.has(message.id)) byId.set(message.id, message);
  }
  return [...byId.values()].sort((a, b) => b.id - a.id);
}

/**
 * The conversation between an offer's helper and the request's poster: the messages as
 * bubbles with their time and the sender's avatar, newest at the bottom; what the user writes
 * goes out through the outbox, so that it waits through a lost connection and is sent once.
 * Messages that arrive while the page is in front show at once and count as read.
 */
export function ConversationPage({ navigation, params }: PageProps<'Conversation'>) {
  const offerId = params?.offerId ?? '';
  const hub = useConversationHub();
  const api = useApi().conversations;
  const { outbox } = useHubState();
  const userData = useUserData();
  const isFocused = useIsFocused();
  // Messages told live while the page is open, beside the pages read from the service.
  const [live, setLive] = useState<MessageRecord[]>([]);
  const [reported, setReported] = useState<ReadonlySet<number>>(new Set());
  const [draft, setDraft] = useState('');
  // A reported message leaves the conversation; a blocked sender takes the conversation away.
  const reporting = useRef<number>(undefined);
  const safety = useSafetyMenu((done) => {
    if (done === 'block') closePage(navigation);
    else if (done === 'message' && reporting.current !== undefined) {
      const gone = reporting.current;
      setReported((earlier) => new Set(earlier).add(gone));
    }
  });
  const openSafety = (message: MessageRecord) => {
    reporting.current = message.id;
    safety.open({
      kind: 'message',
      thingId: message.id,
      personId: message.from_user_id,
      personName: message.from_display,
    });
  };

  const markRead = useCallback(
    (newest: MessageRecord | undefined) => {
      if (!newest || sameId(newest.from_user_id, userData.id)) return;
      api
        .markRead(offerId, newest.id)
        .then(() => hub?.refreshUnread())
        .catch(() => undefined);
    },
    [api, hub, offerId, userData.id],
  );

  const pages = useInfiniteQuery({
    queryKey: queryKeys.messages(offerId, userData.id),
    queryFn: async ({ pageParam }) => {
      const page = await api
        .page(offerId, pageParam, CONVERSATION_PAGE_SIZE)
        .catch((error: unknown) => {
          showFailure(error);
          throw error;
        });
      // The newest message read from the service counts as read.
      if (pageParam === 0) markRead(page[0]);
      return page;
    },
    initialPageParam: 0,
    getNextPageParam: (last, _pages, page) =>
      last.length === CONVERSATION_PAGE_SIZE ? page + 1 : undefined,
    // Each opening reads the conversation afresh; what another opening read is not kept.
    gcTime: 0,
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = pages;
  const loadOlder = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  useEffect(() => (isFocused && hub ? hub.opened(offerId) : undefined), [hub, offerId, isFocused]);

  const onLive = useEffectEvent((message: MessageRecord) => {
    if (!sameId(message.ruvo_gg_id, offerId)) return;
    setLive((told) => [...told, message]);
    if (isFocused) markRead(message);
  });
  useEffect(() => hub?.onMessage(onLive), [hub]);

  const send = () => {
    const textToSend = draft.trim();
    if (!textToSend || !outbox) return;
    outbox.add(offerId, textToSend);
    setDraft('');
  };

  const pending = outbox ? outbox.of(offerId) : [];
  const { closed, otherName } = useConversationClosed(
    offerId,
    pending.filter((message) => message.failure === 'refused').length,
  );
  const messages = shownMessages(pages.data?.pages ?? [], live, reported);
  // Opened by its address, the page learns the name from the service, and so does its tab.
  const name = params?.name || otherName;
  useEffect(() => {
    if (!params?.name && otherName) navigation.setOptions({ title: conversationTitle(otherName) });
  }, [navigation, params?.name, otherName]);
  const lines: Line[] = [
    ...pending.map((message): Line => ({ kind: 'pending', message })).reverse(),
    ...messages.map((message): Line => ({ kind: 'stored', message })),
  ];
  // What is still on its way out shows even when the messages could not be read.
  const shown = {
    data: pages.data !== undefined || lines.length > 0 ? lines : undefined,
    isLoading: pages.data === undefined && pages.error === null,
    error: pages.error,
    retry: () => void refetch(),
  };

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, center: msg('chatTitle', { pre: name }) }}
      />
      <KeyboardAvoidingView style={$body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <RatingPanel offerId={offerId} otherName={name} />
        <ScreenState
          state={shown}
          what="Pesan"
          isEmpty={(shownLines) => shownLines.length === 0}
          empty={
            <View style={$centre}>
              <Text category="paragraph" status="hint">
                {msg(closed ? 'chatNone' : 'chatEmpty')}
              </Text>
            </View>
          }
        >
          {(shownLines) => (
            <FlatList
              inverted
              data={shownLines}
              keyExtractor={(line) =>
                line.kind === 'stored' ? `m${line.message.id}` : `p${line.message.client_id}`
              }
              contentContainerStyle={$list}
              onEndReached={loadOlder}
              renderItem={({ item }) =>
                item.kind === 'stored' ? (
                  <StoredBubble
                    message={item.message}
                    mine={sameId(item.message.from_user_id, userData.id)}
                    onMenu={() => openSafety(item.message)}
                  />
                ) : (
                  <PendingBubble
                    message={item.message}
                    onRetry={closed ? undefined : () => outbox?.retry(item.message.client_id)}
                    onRemove={() => outbox?.remove(item.message.client_id)}
                  />
                )
              }
            />
          )}
        </ScreenState>
        {closed ? (
          <View style={$closed} testID="conversation-closed">
            <Text category="paragraph" status="hint">
              {closed}
            </Text>
          </View>
        ) : (
          <Composer
            draft={draft}
            onChange={setDraft}
            onSend={send}
            canSend={outbox !== undefined}
          />
        )}
      </KeyboardAvoidingView>
      {safety.menu}
    </Container>
  );
}

/** Where the user writes a message and sends it. */
function Composer({
  draft,
  onChange,
  onSend,
  canSend,
}: {
  draft: string;
  onChange: (draft: string) => void;
  onSend: () => void;
  canSend: boolean;
}) {
  return (
    <View style={$composer}>
      <TextInput
        mode="outlined"
        style={$input}
        value={draft}
        onChangeText={onChange}
        placeholder={msg('chatPlaceholder')}
        accessibilityLabel={msg('chatPlaceholder')}
        multiline
        maxLength={1000}
        dense
      />
      <IconButton
        icon="paper-plane-outline"
        iconColor={ruvo}
        accessibilityLabel={msg('chatSend')}
        disabled={draft.trim() === '' || !canSend}
        onPress={onSend}
      />
    </View>
  );
}

/** A message as stored; a long press on the other party's opens reporting and blocking. */
function StoredBubble({
  message,
  mine,
  onMenu,
}: {
  message: MessageRecord;
  mine: boolean;
  onMenu: () => void;
}) {
  const bubble = (
    <Bubble
      mine={mine}
      // A deleted account's words are gone; the message's place in the conversation stays.
      text={message.text === '' ? safetyMsg('messageDeleted') : message.text}
      sender={mine ? undefined : { name: message.from_display, img: message.user_img }}
      note={formatMoment(message.created_on)}
    />
  );
  if (mine || message.text === '') return bubble;
  return (
    <Pressable
      onLongPress={onMenu}
      accessibilityHint={safetyMsg('safetyMenu')}
      accessibilityActions={[{ name: 'longpress', label: safetyMsg('safetyMenu') }]}
      onAccessibilityAction={onMenu}
    >
      {bubble}
    </Pressable>
  );
}

/**
 * A message still on its way, or one that failed: that one can be removed, and sent again
 * while the conversation still takes messages.
 */
function PendingBubble({
  message,
  onRetry,
  onRemove,
}: {
  message: PendingMessage;
  onRetry: (() => void) | undefined;
  onRemove: () => void;
}) {
  const failed = message.state === 'failed';
  const note = failed
    ? [msg('chatFailed'), message.why].filter(Boolean).join(' · ')
    : msg('chatSending');
  const bubble = <Bubble mine text={message.text} note={note} noteDanger={failed} />;
  if (!failed) return bubble;
  return (
    <View>
      {bubble}
      <View style={$failedActions}>
        {onRetry ? (
          <Button compact icon="refresh-outline" onPress={onRetry}>
            {msg('chatRetry')}
          </Button>
        ) : null}
        <Button compact icon="trash-2-outline" onPress={onRemove}>
          {msg('chatRemove')}
        </Button>
      </View>
    </View>
  );
}

function Bubble({
  mine,
  text,
  sender,
  note,
  noteDanger = false,
}: {
  mine: boolean;
  text: string;
  sender?: { name: string; img: string };
  note: string;
  noteDanger?: boolean;
}) {
  return (
    <View style={[$line, mine ? $mineLine : undefined]}>
      {sender ? <SenderAvatar {...sender} /> : null}
      <View style={[$bubble, mine ? $mineBubble : $theirBubble]} testID="bubble">
        <Text category="paragraph" style={mine ? $mineText : undefined} selectable>
          {text}
        </Text>
        <Text
          category="caption1"
          style={[$note, mine ? $mineNote : undefined, noteDanger ? $dangerNote : undefined]}
        >
          {note}
        </Text>
      </View>
    </View>
  );
}

function SenderAvatar({ name, img }: { name: string; img: string }) {
  return img ? (
    <Avatar.Image size={32} source={{ uri: img }} accessibilityLabel={name} />
  ) : (
    <Avatar.Text
      size={32}
      label={name.slice(0, 1).toUpperCase() || '?'}
      accessibilityLabel={name}
    />
  );
}

const $body: ViewStyle = { flex: 1 };
const $centre: ViewStyle = {
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};
const $list: ViewStyle = { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 8 };
const $line: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'flex-end',
  gap: 8,
  marginVertical: 4,
};
const $mineLine: ViewStyle = { justifyContent: 'flex-end' };
const $bubble: ViewStyle = {
  maxWidth: '78%',
  borderRadius: 14,
  paddingHorizontal: 12,
  paddingVertical: 8,
};
const $mineBubble: ViewStyle = { backgroundColor: ruvo, borderBottomRightRadius: 4 };
const $theirBubble: ViewStyle = {
  backgroundColor: palette.lightestGrey,
  borderBottomLeftRadius: 4,
};
const $mineText: TextStyle = { color: palette.white };
const $note: TextStyle = { marginTop: 2, opacity: 0.8 };
const $mineNote: TextStyle = { color: palette.white };
const $dangerNote: TextStyle = { color: '#ffd7df', opacity: 1 };
const $composer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 8,
  paddingVertical: 4,
  borderTopWidth: 1,
  borderTopColor: palette.lightestGrey,
};
const $input: ViewStyle = { flex: 1, maxHeight: 120 };
const $closed: ViewStyle = {
  paddingHorizontal: 16,
  paddingVertical: 12,
  borderTopWidth: 1,
  borderTopColor: palette.lightestGrey,
};
const $failedActions: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end' };
