import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { firstClockMoment } from '../../app/drawnScreen';
import { Text } from '../../components';
import { styles } from '../../theme/styles';
import { palette, ruvo } from '../../theme/theme';
import { clockText, dateLine, dayName, startClockText } from './feedWords';

interface ClockFace {
  time: string;
  date: string;
  day: string | undefined;
}

function faceAt(now: Date, ticked: boolean): ClockFace {
  return {
    time: ticked ? clockText(now) : startClockText(now),
    date: dateLine(now),
    day: dayName(now),
  };
}

/**
 * The time and the date, ticking each second on their own so the rest of the feed stays still.
 * The date moves with the time: past midnight, and from the first screen's drawn moment to the
 * clock of the browser, whose zone may not be the one it was drawn in.
 */
export function ClockCard() {
  const [face, setFace] = useState(() => faceAt(firstClockMoment(), false));
  useEffect(() => {
    const clock = setInterval(() => {
      const next = faceAt(new Date(), true);
      setFace((shown) =>
        shown.time === next.time && shown.date === next.date && shown.day === next.day
          ? shown
          : next,
      );
    }, 1000);
    return () => clearInterval(clock);
  }, []);
  return (
    <View style={$clockCard}>
      <View style={$clockSide}>
        <Text style={$bigText} accessibilityLabel="Clock">
          {face.time}
        </Text>
        <View style={$rule} />
      </View>
      <View style={$clockBar} />
      <View style={$clockSide}>
        <Text style={$bigText}>{face.date}</Text>
        <Text category="paragraph" status="hint">
          {face.day}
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
