import { View } from 'react-native';
import type { TextStyle } from 'react-native';
import { List } from 'react-native-paper';

import { RowPicture, Text } from '../../components';
import type { LinkPress } from '../../platform/linkPress';
import type { HelpRequest } from '../../service/records';
import { text } from '../../service/values';
import { categoryDisplay } from '../shared/categories';
import { SectionTitle } from './SectionTitle';

/**
 * The user's own offers or requests, each a link to its request: each row's words clamped to two
 * lines, and its state on a line of its own, so the state is always seen.
 */
export function OwnSection<Row extends HelpRequest>({
  title,
  rows,
  stateOf,
  linkOf,
}: {
  title: string;
  rows: Row[];
  stateOf: (row: Row) => string;
  linkOf: (row: HelpRequest) => LinkPress;
}) {
  return (
    <View>
      <SectionTitle>{title}</SectionTitle>
      {rows.map((row, index) => (
        <List.Item
          key={`${String(row.id)}-${index}`}
          title={text(row.name)}
          description={() => (
            <View>
              <Text category="caption1" status="hint" numberOfLines={2}>
                {text(row.info)}
              </Text>
              <Text category="caption2" status="ruvo" style={$state}>
                {stateOf(row)}
              </Text>
            </View>
          )}
          {...linkOf(row)}
          accessibilityRole="link"
          left={() => (
            <RowPicture
              uri={text(row.gambarMod)}
              fallback={categoryDisplay(row.ruvo_type)?.picture}
            />
          )}
        />
      ))}
    </View>
  );
}

const $state: TextStyle = { marginTop: 2 };
