/*
 * Lists the followed pairs of category and place, each with a stop button, and puts the quiet
 * hours form below them. One load supplies both parts, and the form is mounted only once that load
 * is there, so its fields can start from the saved hours. Stopping a follow and saving the hours
 * are separate mutations, each with its own busy overlay. The page keeps no copy of the list: it
 * draws whatever useFollows currently holds.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button, List, TextInput } from 'react-native-paper';

import { useApi } from '../../app/services';
import type { PageProps } from '../../app/routes';
import { Container, Header, Text } from '../../components';
import { Loading } from '../../components/Loading';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { palette } from '../../theme/theme';
import { categoryTitle } from '../shared/categories';
import { useFollowChange, useFollows } from '../shared/useFollows';

/**
 * "Kabari saya": the categories and places the member is told of, each with a way to stop, and
 * the quiet hours that hold those notices back.
 */
export function FollowsPage({ navigation }: PageProps<'Follows'>) {
  const follows = useFollows();
  // Takes a category and place pair plus the wanted state; this page only ever passes on: false.
  const change = useFollowChange();

  // A follow is identified by category and place together, so the row key joins both: one place
  // can appear under several categories. Only those two fields go into the change, not the shown
  // name. The button's accessibility label adds category and place, because the visible word is
  // the same in every row. The quiet hours form stays available even when nothing is followed.
  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, page: 'detail', center: msg('followTitle') }}
      />
      <ScreenState state={follows} what={msg('followTitle')}>
        {(loaded) => (
          <ScrollView contentContainerStyle={$content}>
            <List.Section>
              {loaded.follows.length === 0 ? (
                <Text category="paragraph" status="hint" style={$padded}>
                  {msg('followNone')}
                </Text>
              ) : (
                loaded.follows.map((followed) => (
                  <View key={`${followed.ruvo_type}-${followed.location_id}`} style={$row}>
                    <View style={$rowText}>
                      <Text category="label">{categoryTitle(followed.ruvo_type)}</Text>
                      <Text category="caption1" status="hint">
                        {followed.location_name}
                      </Text>
                    </View>
                    <Button
                      accessibilityLabel={`${msg('followStop')} ${categoryTitle(followed.ruvo_type)} ${followed.location_name}`}
                      onPress={() =>
                        change.run({
                          followed: {
                            ruvo_type: followed.ruvo_type,
                            location_id: followed.location_id,
                          },
                          on: false,
                        })
                      }
                    >
                      {msg('followStop')}
                    </Button>
                  </View>
                ))
              )}
            </List.Section>
            <QuietHoursForm saved={loaded} />
          </ScrollView>
        )}
      </ScreenState>
      <Loading visible={change.busy} />
    </Container>
  );
}

/** The quiet hours, as last saved, to change and save again. */
function QuietHoursForm({ saved }: { saved: { quiet_start: string; quiet_end: string } }) {
  const api = useApi();
  // useState reads its argument only on the first render, so a later reload of the follows does
  // not overwrite what the member is typing. The same holds for the end time.
  const [start, setStart] = useState(saved.quiet_start);
  const [end, setEnd] = useState(saved.quiet_end);
  // Spaces around the times are cut when sending, so ' 22:00 ' goes out as '22:00', while the
  // fields keep the text as typed. Both times go in one request, even if only one was changed.
  const save = useBusyMutation(
    () => api.follows.setQuietHours({ quiet_start: start.trim(), quiet_end: end.trim() }),
    () => showToast(msg('followSaved')),
  );
  // save.run gets undefined because the mutation takes no input: it reads both times from this
  // component's state. The overlay here follows the save alone, apart from the page's overlay for
  // stopping a follow.
  return (
    <View style={$quiet}>
      <Text category="subtitle">{msg('followQuiet')}</Text>
      <Text category="caption1" status="hint">
        {msg('followQuietHint')}
      </Text>
      <View style={$times}>
        <TextInput
          mode="outlined"
          style={$time}
          label={msg('followQuietStart')}
          accessibilityLabel={msg('followQuietStart')}
          value={start}
          onChangeText={setStart}
        />
        <TextInput
          mode="outlined"
          style={$time}
          label={msg('followQuietEnd')}
          accessibilityLabel={msg('followQuietEnd')}
          value={end}
          onChangeText={setEnd}
        />
      </View>
      <Button mode="contained" onPress={() => save.run(undefined)}>
        {msg('followSave')}
      </Button>
      <Loading visible={save.busy} />
    </View>
  );
}

const $content: ViewStyle = { paddingBottom: 24 };
const $padded = { padding: 16 };
// A plain row, not a list item: a list item without a press of its own is marked disabled,
// and so would be the button inside it.
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 8,
};
/**
 * Takes the width the button leaves, which keeps the button at the row's end and makes a long
 * place name wrap instead of pushing it out.
 */
const $rowText: ViewStyle = { flex: 1 };
/**
 * The top border separates the form from the list of follows above it.
 */
const $quiet: ViewStyle = {
  padding: 16,
  gap: 8,
  borderTopWidth: 1,
  borderColor: palette.lightestGrey,
};
const $times: ViewStyle = { flexDirection: 'row', gap: 8 };
/**
 * With the same flex on both fields, start and end share the row equally.
 */
const $time: ViewStyle = { flex: 1 };
