import type { ReactNode } from 'react';
import { Image, ScrollView } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';

import type { AnyNavigation } from '../../app/navigation';
import { Container, Header } from '../../components';
import { Loading } from '../../components/Loading';
import { images } from '../../theme/images';

/** The page of the sign-in and sign-up forms: back control, the logo over the fields, the busy overlay. */
export function SignInFrame({
  navigation,
  title,
  busy,
  children,
}: {
  navigation: AnyNavigation;
  title: string;
  busy: boolean;
  children: ReactNode;
}) {
  return (
    <Container>
      <Header navigation={navigation} params={{ center: title, isBack: true }} />
      <ScrollView contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={$logo} accessibilityLabel="Ruvo" />
        {children}
      </ScrollView>
      <Loading visible={busy} />
    </Container>
  );
}

/** The gap above a form's main button. */
export const $formButton: ViewStyle = { marginTop: 8 };

const $body: ViewStyle = { padding: 24, gap: 4, flexGrow: 1 };
const $logo: ImageStyle = { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 };
