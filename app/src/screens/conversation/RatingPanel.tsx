import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import { useApi } from '../../app/services';
import { Text } from '../../components';
import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { showFailure } from '../../service/failure';
import type { Code } from '../../service/records';
import { useUserData } from '../../store/hooks';
import { palette, ruvo } from '../../theme/theme';
import { starLine } from '../../features/conversations/ratingWords';

/**
 * The ratings of an offer whose work has ended: what the other party said of the user, and
 * the user's own, given once and changed for 7 days. Nothing shows before the work has ended.
 */
export function RatingPanel({ offerId, otherName }: { offerId: Code; otherName: string }) {
  const api = useApi().conversations;
  const userData = useUserData();
  const { data: ratings, refetch } = useQuery({
    queryKey: queryKeys.ratings(offerId, userData.id),
    queryFn: () =>
      api.ratingsOn(offerId).catch((error: unknown) => {
        showFailure(error);
        throw error;
      }),
  });
  // What the user picked and wrote in the form; until then, the rating given before.
  const [draft, setDraft] = useState<{ stars: number; text: string }>();
  const [editing, setEditing] = useState(false);
  const stars = draft?.stars ?? ratings?.mine?.stars ?? 0;
  const review = draft?.text ?? ratings?.mine?.text ?? '';

  const saving = useBusyMutation(
    ({ given, changing }: { given: { stars: number; text: string }; changing: boolean }) =>
      api.rate(offerId, given, changing),
    async () => {
      showToast(msg('rateSaved'));
      setEditing(false);
      // The form shows what was saved once it is read back; unread, it keeps what was picked.
      if ((await refetch()).isSuccess) setDraft(undefined);
    },
  );

  if (!ratings) return null;
  const { mine, theirs, can_rate } = ratings;
  const showForm = can_rate || (editing && mine?.editable);

  const save = () => saving.run({ given: { stars, text: review }, changing: mine !== null });

  if (!showForm && !mine && !theirs) return null;
  return (
    <View style={$panel} testID="rating-panel">
      {theirs ? (
        <Text category="caption1">
          {`${msg('rateTheirs', { pre: otherName })}: ${starLine(theirs.stars)}${theirs.text ? ` “${theirs.text}”` : ''}`}
        </Text>
      ) : null}
      {showForm ? (
        <>
          <Text category="label">{msg(mine ? 'rateChange' : 'rateGive', { pre: otherName })}</Text>
          <View style={$stars}>
            {[1, 2, 3, 4, 5].map((value) => (
              <IconButton
                key={value}
                icon={value <= stars ? 'star' : 'star-outline'}
                iconColor={ruvo}
                size={26}
                accessibilityLabel={msg('rateStar', { pre: value })}
                accessibilityState={{ selected: value === stars }}
                onPress={() => setDraft({ stars: value, text: review })}
              />
            ))}
          </View>
          <TextInput
            mode="outlined"
            dense
            value={review}
            onChangeText={(text) => setDraft({ stars, text })}
            label={msg('rateText')}
            accessibilityLabel={msg('rateText')}
            maxLength={300}
          />
          <Button
            mode="contained"
            style={$save}
            onPress={save}
            disabled={stars === 0 || saving.busy}
            loading={saving.busy}
          >
            {msg('rateSend')}
          </Button>
        </>
      ) : mine ? (
        <View style={$mine}>
          <Text category="caption1">{`${msg('rateMine')}: ${starLine(mine.stars)}`}</Text>
          {mine.editable ? (
            <Button compact onPress={() => setEditing(true)}>
              {msg('rateChange', { pre: otherName })}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const $panel: ViewStyle = {
  padding: 12,
  gap: 4,
  backgroundColor: palette.lightestGrey,
};
const $stars: ViewStyle = { flexDirection: 'row' };
const $save: ViewStyle = { marginTop: 8, alignSelf: 'flex-start' };
const $mine: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  flexWrap: 'wrap',
};
