import { Dimensions, StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { palette, textCategories } from './theme';

/** Picture slots of the request form: five and a bit fit side by side. */
const imageSlotSide = Math.round(Dimensions.get('window').width) / 5.1;

/** The shared style sheet, computed once when first loaded. */
export const styles = StyleSheet.create({
  tRuvo: { color: palette.ruvo },
  tabs: { fontFamily: fonts.bold },
  text_error: { fontSize: 12, color: palette.danger },
  homeListTitle: { fontSize: 16, color: palette.ruvo, backgroundColor: palette.lightestGrey },
  listTitle: { fontSize: 16, color: palette.ruvo, backgroundColor: palette.lightestGrey },
  btnCstm: { backgroundColor: palette.ruvo, color: palette.white },
  containerDialog: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  // Below the screen's content rather than over it, so it never hides a bottom button.
  offlineContainer: {
    height: 30,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.offline,
  },
  offlineText: { color: palette.white },
  container_image: {
    width: imageSlotSide,
    height: imageSlotSide,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.ruvo,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headline: textCategories.headline.style,
  label: textCategories.label.style,
  subtitle: textCategories.subtitle.style,
  caption2: textCategories.caption2.style,
  paragraph: textCategories.paragraph.style,
  caption1: textCategories.caption1.style,
  caption3: textCategories.caption3.style,
});
