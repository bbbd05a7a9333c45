import { memo } from 'react';
import { Image, ScrollView } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import type { PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { Text } from '../../components/Text';
import { msg } from '../../messages';
import { images } from '../../theme/images';

/** What Exp is good for; the user's own figure is on the account page. */
export const MyExpScreen = memo(function MyExpScreen({ navigation }: PageProps<'MyExp'>) {
  return (
    <Container>
      <Header navigation={navigation} params={{ center: msg('pMyExp'), isBack: true }} />
      <ScrollView contentContainerStyle={$body}>
        <Image source={images.exp} style={$picture} accessibilityLabel="Exp" />
        <Text category="headline" style={$centred}>
          Tingkatkan Exp Dengan Sering Berpartisi
        </Text>
        <Text category="paragraph" status="hint" style={$centred}>
          Dengan Experience (EXP) yang tinggi menandakan bahwa akun kamu telah banyak membantu
          sesama dan berhak mendapatkan privilege tertentu seperti Poin Gratis
        </Text>
      </ScrollView>
    </Container>
  );
});

const $body: ViewStyle = {
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  gap: 12,
};
const $picture: ImageStyle = { width: 160, height: 160 };
const $centred: TextStyle = { textAlign: 'center' };
