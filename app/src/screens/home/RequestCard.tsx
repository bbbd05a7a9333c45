import { ImageBackground, Pressable, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon, Text } from '../../components';
import { showAlert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import type { HelpRequest } from '../../service/records';
import { settings } from '../../service/settings';
import { isSet, text } from '../../service/values';
import { palette } from '../../theme/theme';
import { shareMessage } from '../shared/categories';
import { msg } from '../../messages';

/**
 * Hands a request's summary and its address to the share sheet; the address opens the request
 * in the app where it is installed and on the web otherwise. A sheet that cannot open says why.
 */
export function shareRequest(summary: string, id: unknown): void {
  shareLink(shareMessage(summary), `${settings.siteBaseUrl}/request/${text(id)}`).catch(
    (error: unknown) => showAlert(error instanceof Error ? error.message : String(error)),
  );
}

/** One request of a category list: its first picture, its summary, its likes and a share control. */
export function RequestCard({
  row,
  summary,
  onOpen,
}: {
  row: HelpRequest;
  summary: string;
  onOpen: () => void;
}) {
  const liked = isSet(row.isLike);
  // The share control sits beside the card's button, at the picture's foot, not inside it or
  // over it: a control inside another cannot be reached or named on its own, and one over
  // another takes the taps meant for it.
  return (
    <View style={$card}>
      <ImageBackground
        source={text(row.gambarMod) ? { uri: text(row.gambarMod) } : undefined}
        style={$cardBody}
      >
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={summary}
          style={$cardPress}
        >
          <View style={$cardBand}>
            <Text category="subtitle" numberOfLines={1}>
              {summary}
            </Text>
          </View>
        </Pressable>
        <View style={$cardFoot}>
          <View style={$likes} accessibilityLabel={msg('a11yLikes', { pre: text(row.like) })}>
            <Icon
              name={liked ? 'heart' : 'heart-outline'}
              color={liked ? palette.danger : palette.white}
              size={22}
            />
            <Text category="label" style={$white}>
              {text(row.like)}
            </Text>
          </View>
          <IconButton
            icon="share-outline"
            iconColor={palette.white}
            accessibilityLabel={msg('a11yShare')}
            onPress={() => shareRequest(summary, row.id)}
          />
        </View>
      </ImageBackground>
    </View>
  );
}

const CARD_RADIUS = 12;

const $card: ViewStyle = {
  height: 200,
  marginHorizontal: 16,
  marginTop: 12,
  borderRadius: CARD_RADIUS,
  overflow: 'hidden',
  backgroundColor: '#9e9e9e',
};
const $cardPress: ViewStyle = { flex: 1 };
const $cardBody: ViewStyle = { flex: 1 };
const $cardBand: ViewStyle = {
  backgroundColor: palette.white,
  paddingHorizontal: 12,
  paddingVertical: 8,
};
const $cardFoot: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: 12,
  backgroundColor: 'rgba(0,0,0,0.25)',
};
const $likes: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 6 };
const $white: TextStyle = { color: palette.white };
