import { Image, ScrollView, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { PageNavigation, PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { requestPictureBase } from '../../components/pictureAddress';
import { dial } from '../../platform/dial';
import type { HelpRequest } from '../../service/records';
import { plainLines } from '../shared/categories';
import { text } from '../../service/values';
import { useShownRequest } from './queries';
import type { OpenedRequestProps } from './RequestDetailPage';
import { msg } from '../../messages';

/** The fields of a request one per line, by category; none for an unknown category. */
function linesOf(row: HelpRequest) {
  const contact = {
    label: 'Contact',
    value: text(row.contact),
    onPress: () => dial(text(row.contact)),
  };
  return plainLines(row, contact);
}

/** A read-only view of one help request, field by field. */
export function PlainDetailPage({ navigation, params }: PageProps<'extDetail'>) {
  return params ? (
    <ShownPlainDetail navigation={navigation} opened={params} />
  ) : (
    <PlainDetail navigation={navigation} />
  );
}

function ShownPlainDetail({ navigation, opened }: OpenedRequestProps) {
  const shown = useShownRequest(opened);
  return <PlainDetail navigation={navigation} row={shown.data ?? undefined} />;
}

function PlainDetail({ navigation, row }: { navigation: PageNavigation; row?: HelpRequest }) {
  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, page: 'mdetail', center: text(row?.name) }}
      />
      {row ? (
        <ScrollView>
          {text(row.gambar) ? (
            <Image
              source={{ uri: requestPictureBase() + text(row.gambar) }}
              style={$picture}
              resizeMode="cover"
              accessibilityLabel={msg('a11yPicture')}
            />
          ) : null}
          {linesOf(row).map((line) => (
            <View key={line.label}>
              <List.Item
                title={line.label}
                description={line.value}
                onPress={line.onPress}
                accessibilityLabel={line.onPress ? `${line.label}: ${line.value}` : undefined}
                style={$line}
              />
              <Divider />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </Container>
  );
}

const $picture: ImageStyle = { width: '100%', height: 250 };
const $line: ViewStyle = { paddingVertical: 4 };
