import { ImageBackground, Image, ScrollView, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Button, List } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { TabParamList } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { Container, Header, Text } from '../../components';
import { safetyMsg } from '../../messages/safety';
import { openInBrowser } from '../../platform/links';
import { privacyPageUrl, rulesPageUrl } from '../safety/sitePages';
import { settings } from '../../service/settings';
import { images } from '../../theme/images';
import { styles } from '../../theme/styles';
import { palette } from '../../theme/theme';
import { RowIcon } from '../safety/RowIcon';
import { categoryTitle, specialisedCategories } from '../shared/categories';

type MoreProps = TabScreenProps<TabParamList, 'More'>;

/** The More tab: the four specialised help categories and the way to the tutorial. */
export function MoreScreen({ navigation }: MoreProps) {
  return (
    <Container>
      <Header navigation={navigation} params={{ center: 'More', page: 'more', right: true }} />
      <ScrollView contentContainerStyle={$content}>
        <View style={$banner}>
          <View style={$bannerText}>
            <Text category="headline" style={styles.tRuvo}>
              {'Banyak Orang\nButuh Kamu\nLets Ruvo...'}
            </Text>
            <Text category="caption1" status="hint">
              {'Selain bantu yang lain\nkamu juga bisa minta bantuan\nlebih spesifik'}
            </Text>
          </View>
          <Image source={images.bannerMore} style={$bannerPicture} resizeMode="cover" />
        </View>
        {specialisedCategories.map((category) => (
          <List.Item
            key={category.code}
            title={categoryTitle(category.code)}
            description={category.moreText}
            titleStyle={styles.label}
            descriptionStyle={styles.caption1}
            accessibilityRole="button"
            left={() => <Image source={category.picture} style={$rowPicture} />}
            onPress={() =>
              openPage(navigation, 'Detail', {
                item: { location_name: '', id: null },
                type: category.code,
              })
            }
          />
        ))}
        <ImageBackground source={images.banner} style={$tutorial} imageStyle={$tutorialPicture}>
          <View style={$tutorialShade}>
            <Text category="subtitle" style={$tutorialText}>
              Masih Bingung ?
            </Text>
            <Button
              mode="contained"
              compact
              buttonColor={palette.ruvo}
              textColor={palette.white}
              onPress={() => openInBrowser(`${settings.siteBaseUrl}/tutorial`)}
            >
              Tutotial
            </Button>
          </View>
        </ImageBackground>
        <List.Item
          title={safetyMsg('rulesTitle')}
          titleStyle={styles.label}
          accessibilityRole="link"
          left={() => <RowIcon name="file-text-outline" />}
          onPress={() => openInBrowser(rulesPageUrl())}
        />
        <List.Item
          title={safetyMsg('privacyTitle')}
          titleStyle={styles.label}
          accessibilityRole="link"
          left={() => <RowIcon name="file-text-outline" />}
          onPress={() => openInBrowser(privacyPageUrl())}
        />
      </ScrollView>
    </Container>
  );
}

const $content: ViewStyle = { paddingBottom: 24 };
const $banner: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 };
const $bannerText: ViewStyle = { flex: 1, gap: 8 };
const $bannerPicture: ImageStyle = { width: 140, height: 96, borderRadius: 12 };
const $rowPicture: ImageStyle = { width: 45, height: 45, borderRadius: 8, marginLeft: 16 };
const $tutorial: ViewStyle = {
  height: 120,
  marginHorizontal: 16,
  marginTop: 16,
  borderRadius: 12,
  overflow: 'hidden',
};
const $tutorialPicture: ImageStyle = { borderRadius: 12 };
const $tutorialShade: ViewStyle = {
  flex: 1,
  borderRadius: 12,
  backgroundColor: 'rgba(0, 0, 0, 0.45)',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};
const $tutorialText: TextStyle = { color: palette.white };
