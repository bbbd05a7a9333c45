import { SectionList } from 'react-native';
import { List } from 'react-native-paper';

import type { LocationEntry, LocationSection } from './LocationChooser';

/** The places by section, as the location chooser lists them. */
export function PlaceList({
  sections,
  onSelect,
}: {
  sections: LocationSection[];
  onSelect: (entry: LocationEntry) => void;
}) {
  return (
    <SectionList
      sections={sections}
      keyExtractor={(entry) => String(entry.id)}
      renderSectionHeader={({ section }) => <List.Subheader>{section.title}</List.Subheader>}
      renderItem={({ item }) => (
        <List.Item
          title={item.value}
          // At large text a place's name goes on to a second line rather than being cut.
          titleNumberOfLines={2}
          accessibilityLabel={item.value}
          accessibilityRole="button"
          onPress={() => onSelect(item)}
        />
      )}
    />
  );
}
