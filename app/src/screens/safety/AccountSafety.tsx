import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Dialog, List, Portal, TextInput } from 'react-native-paper';

import { goToTab, type AnyNavigation } from '../../app/navigation';
import { useApi } from '../../app/services';
import { Text } from '../../components';
import { Loading } from '../../components/Loading';
import { msg } from '../../messages';
import { useEscapeKey } from '../../platform/backKey';
import { openInBrowser } from '../../platform/links';
import { privacyPageUrl, rulesPageUrl } from '../../platform/rulesPrompt';
import { saveTextFile } from '../../platform/saveFile';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import type { Id } from '../../service/api';
import { useAppStore } from '../../store/hooks';
import { signOut } from '../../store/session';
import { palette } from '../../theme/theme';
import { useBlockedPeople } from './queries';

/**
 * The account's privacy and safety: the people one blocked with "Buka blokir", the rules and the
 * privacy notice, a download of one's data, and deleting the account.
 */
export function AccountSafety({ navigation, userId }: { navigation: AnyNavigation; userId: Id }) {
  const api = useApi();
  const queryClient = useQueryClient();
  const store = useAppStore();
  const [showBlocked, setShowBlocked] = useState(false);
  const blocked = useBlockedPeople(userId, showBlocked);
  const [deleting, setDeleting] = useState(false);

  const unblock = useBusyMutation(
    (person: { user_id: number; display_name: string }) => api.safety.unblock(person.user_id),
    (_done, person) => {
      showToast(msg('unblockDone', { pre: person.display_name }));
      void queryClient.invalidateQueries();
    },
  );
  const download = useBusyMutation(
    () => api.safety.exportAccount(),
    async (data) => {
      await saveTextFile('data-ruvo.json', JSON.stringify(data, null, 2), 'application/json');
      showToast(msg('downloadDone'));
    },
  );
  const remove = useBusyMutation(
    (password: string) => api.safety.deleteAccount(password),
    () => {
      setDeleting(false);
      showToast(msg('deleteDone'), 'long');
      // Every session of the account has ended on the service; the phone forgets it too.
      goToTab(navigation, 'Home');
      signOut(store);
    },
  );

  return (
    <List.Section style={$section}>
      <List.Subheader style={$title}>{msg('privacySection')}</List.Subheader>
      <List.Accordion
        title={msg('blockedPeople')}
        expanded={showBlocked}
        onPress={() => setShowBlocked(!showBlocked)}
        left={(props) => <List.Icon {...props} icon="people-outline" />}
      >
        {blocked.isLoading ? <ActivityIndicator style={$line} /> : null}
        {blocked.data?.length === 0 ? (
          <Text category="caption1" status="hint" style={$line}>
            {msg('blockedNone')}
          </Text>
        ) : null}
        {(blocked.data ?? []).map((person) => (
          <View key={person.user_id} style={$person}>
            <Text category="paragraph" style={$name} numberOfLines={1}>
              {person.display_name}
            </Text>
            <Button
              mode="outlined"
              compact
              onPress={() => unblock.run(person)}
              accessibilityLabel={`${msg('unblock')} ${person.display_name}`}
            >
              {msg('unblock')}
            </Button>
          </View>
        ))}
      </List.Accordion>
      <List.Item
        title={msg('downloadData')}
        description={msg('downloadDataInfo')}
        left={(props) => <List.Icon {...props} icon="file-text-outline" />}
        accessibilityRole="button"
        onPress={() => download.run(undefined)}
      />
      <List.Item
        title={msg('rulesTitle')}
        left={(props) => <List.Icon {...props} icon="external-link-outline" />}
        accessibilityRole="link"
        onPress={() => openInBrowser(rulesPageUrl())}
      />
      <List.Item
        title={msg('privacyTitle')}
        left={(props) => <List.Icon {...props} icon="external-link-outline" />}
        accessibilityRole="link"
        onPress={() => openInBrowser(privacyPageUrl())}
      />
      <List.Item
        title={msg('deleteAccount')}
        description={msg('deleteAccountInfo')}
        titleStyle={$danger}
        left={(props) => <List.Icon {...props} icon="trash-2-outline" color={palette.danger} />}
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
  onDelete: (password: string) => void;
  onClose: () => void;
}) {
  useEscapeKey(onClose, true);
  const [password, setPassword] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog}>
        <Dialog.Title>{msg('deleteTitle')}</Dialog.Title>
        <Dialog.ScrollArea style={$scroll}>
          <View style={$warning}>
            <Text category="paragraph">{msg('deleteGoes')}</Text>
            <Text category="paragraph">{msg('deleteStays')}</Text>
            <TextInput
              mode="outlined"
              label={msg('deletePassword')}
              accessibilityLabel={msg('deletePassword')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
            />
          </View>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>{msg('btnCancel')}</Button>
          <Button
            textColor={palette.danger}
            disabled={password === ''}
            onPress={() => onDelete(password)}
          >
            {msg('deleteConfirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const $section: ViewStyle = { marginVertical: 0 };
const $title: TextStyle = { color: palette.ruvo, backgroundColor: palette.lightestGrey };
const $line: TextStyle = { paddingHorizontal: 16, paddingVertical: 4 };
const $person: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 4,
  gap: 12,
};
const $name: TextStyle = { flex: 1 };
const $danger: TextStyle = { color: palette.danger };
const $dialog: ViewStyle = { backgroundColor: palette.white, maxHeight: '90%' };
const $scroll: ViewStyle = { paddingHorizontal: 0 };
const $warning: ViewStyle = { paddingHorizontal: 24, paddingVertical: 8, gap: 12 };
