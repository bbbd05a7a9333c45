import type { CategoryCode } from '@ruvo/contract/categories';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageNavigation } from '../../app/routes';
import { Icon, Text } from '../../components';
import { PictureSlider } from '../../components/PictureSlider';
import type { HelpRequest } from '../../service/records';
import { isSet, text } from '../../service/values';
import { palette } from '../../theme/theme';
import { ratingSummary } from '../../features/conversations/ratingWords';
import { useUserRating } from '../../features/conversations/ConversationProvider';
import { requestHeading, requestSummary, type Fact } from '../shared/categories';
import { shareRequest } from './RequestCard';
import { msg } from '../../messages';

export const OFFERED_NOTICE =
  "You're already Bidded and Offer some Ruvo! Manage it at Give Ruvo page";
export const POSTER_NOTICE =
  "You're already publish a favor. Some user willing to ruvo and make an offers. Manage your helpers";

export interface RequestHeaderProps {
  navigation: PageNavigation;
  request: HelpRequest;
  type: CategoryCode;
  place: string;
  facts: Fact[];
  /** The user has no offer on the request. */
  notHelp: boolean;
  isPoster: boolean;
  /** Signed in: the heart likes and unlikes. */
  canLike: boolean;
  onLike: () => void;
}

/**
 * The top of a request's page: its pictures with the likes and a share button across their
 * foot, its title and words, the facts row and the notices. A request without pictures has none
 * of it.
 */
export function RequestHeaderSection(props: RequestHeaderProps) {
  const { navigation, request, type, place, facts, notHelp, isPoster, canLike, onLike } = props;
  const posterRating = useUserRating(request.created_by);
  const [edgeHeight, setEdgeHeight] = useState(0);
  const pictures = Array.isArray(request.gambarArr) ? request.gambarArr : [];
  if (pictures.length === 0) return null;
  const { title, body } = requestHeading(type, request, place);
  return (
    <View>
      <View>
        <PictureSlider
          gambar={pictures}
          onZoom={(source, currentIndex) =>
            openPage(navigation, 'Zoom', { requestId: request.id, source, currentIndex })
          }
          footHeight={edgeHeight}
        />
        <View
          style={$sliderEdge}
          onLayout={(event) => setEdgeHeight(event.nativeEvent.layout.height)}
        >
          <LikeControl request={request} canLike={canLike} onLike={onLike} />
          <IconButton
            icon="share-outline"
            iconColor={palette.white}
            accessibilityLabel={msg('a11yShare')}
            onPress={() => shareRequest(requestSummary(type, request), request.id)}
          />
        </View>
      </View>
      <View style={$section}>
        {title ? (
          <>
            <Text category="headline">{title}</Text>
            <Divider style={$divider} />
          </>
        ) : null}
        <Text category="paragraph">{body}</Text>
        <Divider style={$divider} />
        <View style={$facts}>
          {facts.map((fact) => (
            <FactItem
              key={fact.field}
              fact={fact}
              note={
                fact.field === 'Author' && posterRating ? ratingSummary(posterRating) : undefined
              }
            />
          ))}
        </View>
        <Divider style={$divider} />
        {notHelp ? null : <Notice text={OFFERED_NOTICE} />}
        {isPoster ? <Notice text={POSTER_NOTICE} /> : null}
      </View>
    </View>
  );
}

function LikeControl({
  request,
  canLike,
  onLike,
}: {
  request: HelpRequest;
  canLike: boolean;
  onLike: () => void;
}) {
  const liked = isSet(request.isLike);
  const count = (
    <>
      <Icon
        name={canLike && liked ? 'heart' : 'heart-outline'}
        color={canLike && liked ? palette.danger : palette.white}
        size={24}
      />
      <Text category="label" style={$white}>
        {' ' + text(request.like)}
      </Text>
    </>
  );
  if (!canLike) {
    return (
      <View style={$like} accessibilityLabel={msg('a11yLikes', { pre: text(request.like) })}>
        {count}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onLike}
      style={$like}
      accessibilityRole="button"
      // The name starts with the count it shows, as a voice command would say it.
      accessibilityLabel={msg('a11yLikes', { pre: text(request.like) })}
      aria-pressed={liked}
    >
      {count}
    </Pressable>
  );
}

function FactItem({ fact, note }: { fact: Fact; note?: string }) {
  return (
    <View style={$fact}>
      <Text category="caption1" status="hint">
        {fact.field}
      </Text>
      {fact.image ? (
        <Image source={{ uri: fact.image }} style={$factPicture} />
      ) : (
        <Icon name={fact.icon} size={26} />
      )}
      <Text category="caption2" style={$factValue}>
        {fact.value}
      </Text>
      {note ? (
        <Text category="caption1" status="hint" style={$factValue}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

function Notice({ text: notice }: { text: string }) {
  return (
    <View style={$notice}>
      <Text category="caption2" status="ruvo">
        {notice}
      </Text>
    </View>
  );
}

const $sliderEdge: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 24,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: 16,
  backgroundColor: 'rgba(0,0,0,0.3)',
};
const $like: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 };
const $white: TextStyle = { color: palette.white };
const $section: ViewStyle = { paddingHorizontal: 16, paddingTop: 12 };
const $divider: ViewStyle = { marginVertical: 10 };
const $facts: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around' };
const $fact: ViewStyle = { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 2 };
const $factPicture: ImageStyle = { width: 28, height: 28, borderRadius: 14 };
const $factValue: TextStyle = { textAlign: 'center' };
const $notice: ViewStyle = {
  marginBottom: 10,
  padding: 10,
  borderRadius: 8,
  backgroundColor: palette.lightestGrey,
};
