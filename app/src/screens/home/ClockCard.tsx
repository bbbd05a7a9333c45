import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { firstClockMoment } from '../../app/drawnScreen';
import { Text } from '../../components';
import { styles } from '../../theme/styles';
import { palette, ruvo } from '../../theme/theme';
import { clockText, dateLine, dayName, startClockText } from './feedWords';

/** The time, ticking each second on its own so the rest of the feed stays still. */
export function ClockCard() {
  const [created] = useState(firstClockMoment);
  const [time, setTime] = useState(() => startClockText(created));
  useEffect(() => {
    const clock = setInterval(() => setTime(clockText(new Date())), 1000);
    return () => clearInterval(clock);
  }, []);
  return (
    <View style={$clockCard}>
      <View style={$clockSide}>
        <Text style={$bigText} accessibilityLabel="Clock">
          {time}
        </Text>
        <View style={$rule} />
      </View>
      <View style={$clockBar} />
      <View style={$clockSide}>
        <Text style={$bigText}>{dateLine(created)}</Text>
        <Text category="paragraph" status="hint">
          {dayName(created)}
        </Text>
      </View>
    </View>
  );
}

const $clockCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  margin: 16,
  padding: 16,
  borderRadius: 12,
  backgroundColor: palette.lightestGrey,
};
const $clockSide: ViewStyle = { flex: 1, alignItems: 'center' };
const $clockBar: ViewStyle = { width: 1, alignSelf: 'stretch', backgroundColor: ruvo };
const $bigText: TextStyle = { ...styles.headline, fontSize: 28, lineHeight: 36, color: ruvo };
const $rule: ViewStyle = { width: 48, height: 2, marginTop: 4, backgroundColor: ruvo };
