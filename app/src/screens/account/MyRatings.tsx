import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { List } from 'react-native-paper';

import { Text } from '../../components';
import { msg } from '../../messages';
import type { Code } from '../../service/records';
import { palette } from '../../theme/theme';
import { useUserRating } from '../conversation/ConversationProvider';
import { ratingSummary, starLine } from '../conversation/ratingWords';

/** What others said of the user: the average and count, and the latest reviews with a text. */
export function MyRatings({ userId }: { userId: Code }) {
  const rating = useUserRating(userId);
  if (!rating) return null;
  const reviews = rating.latest.filter((review) => review.text !== '');
  return (
    <List.Section style={$section}>
      <List.Subheader style={$title}>{msg('pMyRating')}</List.Subheader>
      <Text category="paragraph" style={$line} accessibilityLabel={msg('pMyRating')}>
        {ratingSummary(rating)}
      </Text>
      {reviews.length > 0 ? (
        <Text category="caption2" status="hint" style={$line}>
          {msg('ratingLatest')}
        </Text>
      ) : null}
      {reviews.map((review) => (
        <View key={`${String(review.ruvo_gg_id)}-${review.created_on}`} style={$review}>
          <Text category="caption1">{`${starLine(review.stars)}  ${review.from_display ?? ''}`}</Text>
          <Text category="paragraph">{review.text}</Text>
        </View>
      ))}
    </List.Section>
  );
}

const $section: ViewStyle = { marginVertical: 0 };
const $title: TextStyle = { color: palette.ruvo, backgroundColor: palette.lightestGrey };
const $line: TextStyle = { paddingHorizontal: 16, paddingVertical: 4 };
const $review: ViewStyle = { paddingHorizontal: 16, paddingVertical: 6, gap: 2 };
