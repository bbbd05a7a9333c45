import { Image, Pressable, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, ViewStyle } from 'react-native';

import { Text } from '../../components';
import type { LinkPress } from '../../platform/linkPress';
import type { HelpCategory } from '../../service/records';
import { images } from '../../theme/images';
import { styles } from '../../theme/styles';
import { palette } from '../../theme/theme';
import { SectionTitle } from './SectionTitle';

const categoryBoxes: readonly {
  type: HelpCategory;
  title: string;
  caption: string;
  picture: ImageSourcePropType;
}[] = [
  { type: '2', title: 'Learn', caption: 'Berbagi Ilmu', picture: images.ruvoLearn },
  { type: '3', title: 'Transport', caption: 'Cari Teman', picture: images.ruvoTransport },
  { type: '4', title: 'Hire', caption: 'Cari sosok', picture: images.ruvoHire },
  { type: '5', title: 'Find', caption: 'Kehilangan?', picture: images.ruvoFind },
];

/** "MORE RUVO": the four specialised categories, two by two, each a link to its list. */
export function CategoryBoxes({ linkOf }: { linkOf: (type: HelpCategory) => LinkPress }) {
  return (
    <>
      <SectionTitle>MORE RUVO</SectionTitle>
      <View style={$boxes}>
        {categoryBoxes.map((box) => (
          <Pressable
            key={box.type}
            {...linkOf(box.type)}
            accessibilityRole="link"
            accessibilityLabel={box.title}
            style={$box}
          >
            <Image source={box.picture} style={$boxPicture} resizeMode="contain" />
            <Text category="subtitle" style={styles.tRuvo}>
              {box.title}
            </Text>
            <Text category="caption1" status="hint">
              {box.caption}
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
const $box: ViewStyle = {
  width: '48%',
  alignItems: 'center',
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: palette.lightestGrey,
};
const $boxPicture: ImageStyle = { width: 72, height: 72, marginBottom: 6 };
