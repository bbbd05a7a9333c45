import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { Text } from '../../components';
import { msg } from '../../messages';
import { safetyMsg } from '../../messages/safety';
import type { Code } from '../../service/records';
import { palette } from '../../theme/theme';
import { useUserRating } from '../../features/conversations/ConversationProvider';
import { ratingSummary, starLine } from '../../features/conversations/ratingWords';
import { useSafetyMenu } from '../safety/SafetyMenu';

/** What others said of the user: the average and count, and the latest reviews with a text. */
export function MyRatings({ userId }: { userId: Code }) {
  const rating = useUserRating(userId);
  const safety = useSafetyMenu();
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
        <View key={review.rating_id} style={$row}>
          <View style={$review}>
            <Text category="caption1">{`${starLine(review.stars)}  ${review.from_display}`}</Text>
            <Text category="paragraph">{review.text}</Text>
          </View>
          <IconButton
            icon="info"
            size={18}
            accessibilityLabel={`${safetyMsg('safetyMenu')} ${review.from_display}`}
            onPress={() =>
              safety.open({
                kind: 'rating',
                thingId: review.rating_id,
                personId: review.from_user_id,
                personName: review.from_display,
              })
            }
          />
        </View>
      ))}
      {safety.menu}
    </List.Section>
  );
}

const $section: ViewStyle = { marginVertical: 0 };
const $title: TextStyle = { color: palette.ruvo, backgroundColor: palette.lightestGrey };
const $line: TextStyle = { paddingHorizontal: 16, paddingVertical: 4 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $review: ViewStyle = { flex: 1, paddingLeft: 16, paddingVertical: 6, gap: 2 };
