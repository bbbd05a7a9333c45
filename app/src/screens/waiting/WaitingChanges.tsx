/*
 * Lists the queued changes that the caller's `shows` picks, each with its words, what it is about
 * and a note on why it has not gone yet. The queue comes from the hub's state and the connection
 * from the hub itself, both read while rendering; the component keeps no state of its own. Retry
 * and drop go straight to the queue by `client_id`, which is also the row's key.
 */
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '../../components';
import { msg } from '../../messages';
import { palette } from '../../theme/theme';
import { useConversationHub, useHubState } from '../../features/conversations/ConversationProvider';
import type { ChangeKind, PendingChange } from '../../features/changeQueue';

/**
 * The Record type makes a kind added to ChangeKind without words here a compile error. Progress
 * and points put the amount into their message, or an empty string when the change has none.
 */
const kindWords: Record<ChangeKind, (change: PendingChange) => string> = {
  post: () => msg('changePost'),
  offer: () => msg('changeOffer'),
  withdraw: () => msg('changeWithdraw'),
  progress: (change) => msg('changeProgress', { pre: change.amount ?? '' }),
  like: () => msg('changeLike'),
  success: () => msg('changeSuccess'),
  failure: () => msg('changeFailure'),
  points: (change) => msg('changePoints', { pre: change.amount ?? '' }),
};

/**
 * The user's changes still waiting on the phone that this screen is about (`shows` picks them):
 * each says it waits for the connection, or behind an earlier change; one the service refused
 * shows the service's reason, and can be sent again once fixed, or dropped. Nothing is drawn
 * while none waits.
 */
export function WaitingChanges({ shows }: { shows: (change: PendingChange) => boolean }) {
  const hub = useConversationHub();
  const { changes } = useHubState();
  const shown = changes?.all().filter(shows) ?? [];
  if (!changes || shown.length === 0) return null;
  // With no hub to ask, the phone counts as online, so the notes don't blame the connection.
  const online = hub?.isOnline() ?? true;
  return (
    <View style={$box} accessibilityRole="list" accessibilityLabel={msg('waitingTitle')}>
      <Text category="label">{msg('waitingTitle')}</Text>
      {shown.map((change) => {
        // Both parts are needed: a change that failed for want of a connection is also 'failed',
        // but it gets a waiting note and no buttons.
        const refused = change.state === 'failed' && change.failure === 'refused';
        // The first match wins: a change that is held behind another while the phone is offline
        // says it waits for the connection, not for the earlier change. An empty `why` falls back
        // to the general message as well.
        const note = refused
          ? change.why || msg('chatFailed')
          : !online || change.failure === 'connection'
            ? msg('waitingConnection')
            : changes.isHeld(change)
              ? msg('waitingBehind')
              : msg('waitingSending');
        return (
          <View
            key={change.client_id}
            style={$row}
            accessibilityLabel={kindWords[change.kind](change)}
          >
            <Text category="paragraph">
              {kindWords[change.kind](change)}
              {change.about ? ` · ${change.about}` : ''}
            </Text>
            <Text category="caption1" style={refused ? $refused : $waiting}>
              {note}
            </Text>
            {refused ? (
              <View style={$actions}>
                <Button
                  compact
                  icon="refresh-outline"
                  onPress={() => changes.retry(change.client_id)}
                >
                  {msg('waitingRetry')}
                </Button>
                <Button
                  compact
                  icon="trash-2-outline"
                  onPress={() => changes.remove(change.client_id)}
                >
                  {msg('waitingDrop')}
                </Button>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const $box: ViewStyle = {
  margin: 12,
  padding: 12,
  gap: 8,
  borderRadius: 10,
  backgroundColor: palette.lightestGrey,
};
const $row: ViewStyle = { gap: 2 };
const $actions: ViewStyle = { flexDirection: 'row', gap: 8 };
const $waiting: TextStyle = { opacity: 0.8 };
const $refused: TextStyle = { color: palette.danger };
