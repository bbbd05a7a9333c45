import { wallClockAt } from '@ruvo/contract/dates';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { firstClockMoment } from '../../firstLoad/hydration';
import { Text } from '../../components';
import { settings } from '../../service/settings';
import { styles } from '../../theme/styles';
import { palette, ruvo } from '../../theme/theme';
import { clockText, dateLine, dayName, startClockText } from './feedWords';
import { msg } from '../../messages';

interface ClockFace {
  time: string;
  date: string;
  day: string | undefined;
}

function faceAt(moment: number, ticked: boolean): ClockFace {
  const now = wallClockAt(moment, settings.timeZone);
  return {
    time: ticked ? clockText(now) : startClockText(now),
    date: dateLine(now),
    day: dayName(now),
  };
}

/**
 * The time and the date on the community's clock, ticking each second on their own so the rest
 * of the feed stays still. The date moves with the time past midnight. The clock runs in the
 * community's zone wherever it is drawn, so the service's drawing of the first screen, the
 * browser's first render and its ticks all read the same clock, whatever zone the browser is in.
 */
export function ClockCard() {
  const [face, setFace] = useState(() => faceAt(firstClockMoment(), false));
  useEffect(() => {
    const clock = setInterval(() => {
      const next = faceAt(Date.now(), true);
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
        <Text style={$bigText} accessibilityLabel={msg('a11yClock')}>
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
