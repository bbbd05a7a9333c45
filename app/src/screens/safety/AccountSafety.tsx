/*
 * Draws the privacy and safety rows of the account page and runs what they start. Unblocking,
 * downloading and deleting are separate busy mutations that share one loading overlay at the end
 * of the section. Two local flags steer the rest: one opens the blocked list and also switches on
 * its query, the other mounts the password dialog. The dialog hands the typed password to the
 * delete mutation, and only once the service has agreed does the app go to Home and sign out.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, List, Portal, TextInput } from 'react-native-paper';

import { goToTab, type AnyNavigation } from '../../app/navigation';
import { useSafetyApi } from './useSafetyApi';
import { Text } from '../../components';
import { Loading } from '../../components/Loading';
import { ScreenState } from '../../components/ScreenState';
import { safetyMsg } from '../../messages/safety';
import { useEscapeKey } from '../../platform/backKey';
import { openInBrowser } from '../../platform/links';
import { privacyPageUrl, rulesPageUrl } from './sitePages';
import { saveTextFile } from '../../platform/saveFile';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import type { Id } from '../../service/api';
import { useAppStore } from '../../store/hooks';
import { signOut } from '../../store/session';
import { palette } from '../../theme/theme';
import { useBlockedPeople } from './queries';
import { RowIcon } from './RowIcon';

/**
 * The account's privacy and safety: the people one blocked with "Buka blokir", the rules and the
 * privacy notice, a download of one's data, and deleting the account.
 */
export function AccountSafety({ navigation, userId }: { navigation: AnyNavigation; userId: Id }) {
  const safety = useSafetyApi();
  const queryClient = useQueryClient();
  const store = useAppStore();
  // Passed to the query as its `enabled` flag too, so nothing is read until the row is first
  // opened. Closing the row hides the list.
  const [showBlocked, setShowBlocked] = useState(false);
  const blocked = useBlockedPeople(userId, showBlocked);
  // The dialog is mounted only while this is true, so closing it also throws away the password
  // typed into it.
  const [deleting, setDeleting] = useState(false);

  // Takes the whole person rather than the id alone, so that the success step can name them in the
  // toast.
  const unblock = useBusyMutation(
    (person: { user_id: number; display_name: string }) => safety.unblock(person.user_id),
    (_done, person) => {
      showToast(safetyMsg('unblockDone', { pre: person.display_name }));
      // Called without a key, this marks every query out of date, not just the blocked list: other
      // lists may have left out this person's things. The blocked list on show is read again,
      // which is what takes the person's row away.
      void queryClient.invalidateQueries();
    },
  );
  // The toast comes after the awaited save, so a file that could not be written is not announced
  // as downloaded. The JSON is indented by two spaces to stay readable.
  const download = useBusyMutation(
    () => safety.exportAccount(),
    async (data) => {
      await saveTextFile('data-ruvo.json', JSON.stringify(data, null, 2), 'application/json');
      showToast(safetyMsg('downloadDone'));
    },
  );
  // A refused password does not reach the success step, so the dialog stays open and the person
  // can correct what they typed.
  const remove = useBusyMutation(
    (password: string) => safety.deleteAccount(password),
    () => {
      // Closes the dialog by hand, as its delete button only passes the password on and leaves the
      // flag alone.
      setDeleting(false);
      showToast(safetyMsg('deleteDone'), 'long');
      // Every session of the account has ended on the service; the phone forgets it too.
      goToTab(navigation, 'Home');
      // Comes after the move to Home, so this page, which is drawn for a signed-in user's id, is
      // left before the store forgets that user.
      signOut(store);
    },
  );

  return (
    <List.Section style={$section}>
      <List.Subheader style={$title}>{safetyMsg('privacySection')}</List.Subheader>
      <List.Item
        title={safetyMsg('blockedPeople')}
        left={() => <RowIcon name="people-outline" />}
        right={() => <RowIcon name={showBlocked ? 'chevron-up' : 'chevron-down'} />}
        accessibilityRole="button"
        accessibilityState={{ expanded: showBlocked }}
        onPress={() => setShowBlocked(!showBlocked)}
      />
      {showBlocked ? (
        <ScreenState
          state={{
            data: blocked.data,
            isLoading: blocked.isPending,
            error: blocked.error,
            // The promise is dropped because the outcome comes back through `blocked`: new data
            // replaces the error, or the error stays with its retry.
            retry: () => void blocked.refetch(),
          }}
          what={safetyMsg('blockedPeople')}
          size="section"
          isEmpty={(people) => people.length === 0}
          empty={
            <Text category="caption1" status="hint" style={$line}>
              {safetyMsg('blockedNone')}
            </Text>
          }
        >
          {(people) =>
            people.map((person) => (
              <View key={person.user_id} style={$person}>
                <Text category="paragraph" style={$name} numberOfLines={1}>
                  {person.display_name}
                </Text>
                <Button
                  mode="outlined"
                  compact
                  onPress={() => unblock.run(person)}
                  accessibilityLabel={`${safetyMsg('unblock')} ${person.display_name}`}
                >
                  {safetyMsg('unblock')}
                </Button>
              </View>
            ))
          }
        </ScreenState>
      ) : null}
      <List.Item
        title={safetyMsg('downloadData')}
        description={safetyMsg('downloadDataInfo')}
        left={() => <RowIcon name="file-text-outline" />}
        accessibilityRole="button"
        onPress={() => download.run(undefined)}
      />
      <List.Item
        title={safetyMsg('rulesTitle')}
        left={() => <RowIcon name="external-link-outline" />}
        accessibilityRole="link"
        onPress={() => openInBrowser(rulesPageUrl())}
      />
      <List.Item
        title={safetyMsg('privacyTitle')}
        left={() => <RowIcon name="external-link-outline" />}
        accessibilityRole="link"
        onPress={() => openInBrowser(privacyPageUrl())}
      />
      <List.Item
        title={safetyMsg('deleteAccount')}
        description={safetyMsg('deleteAccountInfo')}
        titleStyle={$danger}
        left={() => <RowIcon name="trash-2-outline" color={palette.danger} />}
        accessibilityRole="button"
        onPress={() => setDeleting(true)}
      />
      {deleting ? (
        <DeleteAccountDialog onDelete={remove.run} onClose={() => setDeleting(false)} />
      ) : null}
      <Loading visible={unblock.busy || download.busy || remove.busy} />
    </List.Section>
  );
}

/** What goes and what stays, and the password again before the account goes. */
function DeleteAccountDialog({
  onDelete,
  onClose,
}: {
  /**
   * Receives the password exactly as typed, without trimming. The button is disabled while the
   * field is empty, so an empty string is not passed.
   */
  onDelete: (password: string) => void;
  onClose: () => void;
}) {
  // The parent mounts this dialog only while it is open, so the flag can be a constant.
  useEscapeKey(onClose, true);
  // Held here and not in the parent, so each opening starts with an empty field.
  const [password, setPassword] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog}>
        <Dialog.Title>{safetyMsg('deleteTitle')}</Dialog.Title>
        <Dialog.ScrollArea style={$scroll}>
          <View style={$warning}>
            <Text category="paragraph">{safetyMsg('deleteGoes')}</Text>
            <Text category="paragraph">{safetyMsg('deleteStays')}</Text>
            <TextInput
              mode="outlined"
              label={safetyMsg('deletePassword')}
              accessibilityLabel={safetyMsg('deletePassword')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
            />
          </View>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>{safetyMsg('btnCancel')}</Button>
          <Button
            textColor={palette.danger}
            disabled={password === ''}
            onPress={() => onDelete(password)}
          >
            {safetyMsg('deleteConfirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const $section: ViewStyle = { marginVertical: 0 };
const $title: TextStyle = { color: palette.ruvo, backgroundColor: palette.lightestGrey };
/**
 * Uses the same padding as a person's row, so the text for an empty list lines up with the names
 * it stands in for.
 */
const $line: TextStyle = { paddingHorizontal: 16, paddingVertical: 4 };
const $person: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 4,
  gap: 12,
};
/**
 * Takes the width the button leaves, so a long name is cut to one line and does not push the
 * button off the row.
 */
const $name: TextStyle = { flex: 1 };
const $danger: TextStyle = { color: palette.danger };
const $dialog: ViewStyle = { backgroundColor: palette.white, maxHeight: '90%' };
/**
 * Removes the scroll area's own side padding; `$warning` brings in 24 instead, so the content is
 * not inset twice.
 */
const $scroll: ViewStyle = { paddingHorizontal: 0 };
const $warning: ViewStyle = { paddingHorizontal: 24, paddingVertical: 8, gap: 12 };
