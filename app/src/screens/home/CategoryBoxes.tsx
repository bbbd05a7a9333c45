/*
 * Lays the shared list of specialised categories out as a wrapping grid of pressable boxes under a
 * section title. It keeps no state and does no navigation of its own: linkOf supplies the press
 * props for a category's code. They are spread before the role, label and style, so those three
 * win over props of the same name.
 */
import type { CategoryCode } from '@ruvo/contract/categories';
import { Image, Pressable, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';

import { Text } from '../../components';
import type { LinkPress } from '../../platform/linkPress';
import { styles } from '../../theme/styles';
import { palette } from '../../theme/theme';
import { specialisedCategories } from '../shared/categories';
import { SectionTitle } from './SectionTitle';

/** "MORE RUVO": the four specialised categories, two by two, each a link to its list. */
export function CategoryBoxes({ linkOf }: { linkOf: (code: CategoryCode) => LinkPress }) {
  return (
    <>
      <SectionTitle>MORE RUVO</SectionTitle>
      <View style={$boxes}>
        {specialisedCategories.map((box) => (
          <Pressable
            key={box.code}
            {...linkOf(box.code)}
            accessibilityRole="link"
            accessibilityLabel={box.word}
            style={$box}
          >
            <Image source={box.picture} style={$boxPicture} resizeMode="contain" />
            <Text category="subtitle" style={styles.tRuvo}>
              {box.word}
            </Text>
            <Text category="caption1" status="hint">
              {box.homeCaption}
            </Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

const $boxes: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  paddingHorizontal: 16,
  paddingTop: 12,
  rowGap: 12,
};
/**
 * Two boxes take 96% of the row and space-between leaves the other 4% as their gap; a third does
 * not fit and wraps.
 */
const $box: ViewStyle = {
  width: '48%',
  alignItems: 'center',
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: palette.lightestGrey,
};
const $boxPicture: ImageStyle = { width: 72, height: 72, marginBottom: 6 };
