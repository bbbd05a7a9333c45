import { Pressable } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { Text } from '../../components';
import { isSet, text } from '../../service/values';
import { palette, ruvo } from '../../theme/theme';
import type { FreePackage } from './points';

/**
 * One free package: the Exp it needs, its points, and whether it is still to claim. Its name is
 * what it shows, so a screen reader says the words a person sees.
 */
export function FreePackageCard({
  pack,
  unlocked,
  onPress,
}: {
  pack: FreePackage;
  unlocked: boolean;
  onPress: () => void;
}) {
  const claimed = isSet(pack.isClaim);
  const open = unlocked && !claimed;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[$card, open ? $cardOpen : $cardClosed]}
    >
      <Text category="caption1" status="hint">{`Min Exp ${text(pack.min_exp)}`}</Text>
      <Text style={[$cardFigure, open ? null : $quiet]}>{text(pack.jumlah_point)}</Text>
      <Text category="label" status={open ? 'ruvo' : 'hint'}>
        {claimed ? 'Taken' : 'Claim'}
      </Text>
    </Pressable>
  );
}

const $card: ViewStyle = {
  width: 120,
  alignItems: 'center',
  gap: 4,
  paddingVertical: 14,
  paddingHorizontal: 8,
  borderRadius: 12,
  borderWidth: 1,
};
const $cardOpen: ViewStyle = { backgroundColor: palette.white, borderColor: ruvo };
const $cardClosed: ViewStyle = {
  backgroundColor: palette.lightestGrey,
  borderColor: palette.lightestGrey,
};
const $cardFigure: TextStyle = { fontSize: 28, lineHeight: 36, color: ruvo };
const $quiet: TextStyle = { color: '#8a8a8a' };
