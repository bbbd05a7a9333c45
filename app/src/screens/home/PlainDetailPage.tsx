import { Image, ScrollView, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { PageNavigation, PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { requestPictureBase } from '../../components/pictureAddress';
import { dial } from '../../platform/dial';
import { formatStoredTime } from '../../service/formatDate';
import type { HelpRequest } from '../../service/records';
import { findLabel, hireLabel, learnLabel } from '../shared/categories';
import { text } from '../../service/values';
import { useShownRequest } from './queries';
import type { OpenedRequestProps } from './RequestDetailPage';
import { msg } from '../../messages';

interface Line {
  label: string;
  value: string;
  /** A tap on the line does this. */
  onPress?: () => void;
}

/** The fields of a request one per line, by category; none for an unknown category. */
export function plainLines(row: HelpRequest): Line[] {
  const name: Line = { label: 'Name', value: text(row.name) };
  const contact: Line = {
    label: 'Contact',
    value: text(row.contact),
    onPress: () => dial(text(row.contact)),
  };
  switch (String(row.ruvo_type)) {
    case '1':
      return [
        name,
        { label: 'Demand', value: text(row.demand) },
        { label: 'Deadline', value: formatStoredTime(text(row.deadline)) },
        { label: 'Bounty', value: text(row.bounty) },
        { label: 'Detail', value: text(row.detail) },
      ];
    case '2':
      return [
        name,
        contact,
        { label: 'Status', value: learnLabel(row.status) },
        { label: 'Duration', value: text(row.duration) + ' Minute' },
        { label: 'Detail', value: text(row.detail) },
      ];
    case '3':
      return [
        name,
        contact,
        { label: 'Destination', value: text(row.from_dst) + ' - ' + text(row.to_dst) },
        { label: 'Time', value: formatStoredTime(text(row.from_time)) },
        { label: 'Bounty', value: text(row.bounty) },
      ];
    case '4':
      return [
        name,
        contact,
        { label: 'Detail Specialities', value: text(row.detail) },
        { label: 'Status', value: hireLabel(row.status) },
        { label: 'Bargain', value: text(row.bargain) },
      ];
    case '5':
      return [
        name,
        contact,
        { label: 'Detail Location', value: text(row.detail) },
        { label: 'Status', value: findLabel(row.status) },
        { label: 'Incident Time', value: formatStoredTime(text(row.from_time)) },
      ];
    default:
      return [];
  }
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
          {plainLines(row).map((line) => (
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
