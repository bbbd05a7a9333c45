import type { TextStyle } from 'react-native';

import { Text } from '../../components';
import { styles } from '../../theme/styles';

/** The heading of one of Home's sections below the banner. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text category="label" style={$sectionTitle}>
      {children}
    </Text>
  );
}

const $sectionTitle: TextStyle = {
  ...styles.homeListTitle,
  marginTop: 20,
  paddingHorizontal: 16,
  paddingVertical: 8,
};
