import type { ViewStyle } from 'react-native';
import { Badge } from 'react-native-paper';

import { msg } from '../../messages';
import { palette } from '../../theme/theme';

/** The number of unread messages, drawn only when there are some. */
export function UnreadBadge({ count, style }: { count: number; style?: ViewStyle }) {
  if (count <= 0) return null;
  return (
    <Badge size={20} style={[$badge, style]} accessibilityLabel={msg('chatUnread', { pre: count })}>
      {count > 99 ? '99+' : count}
    </Badge>
  );
}

const $badge: ViewStyle = { backgroundColor: palette.danger };
