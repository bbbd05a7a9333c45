import { memo, useEffect } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Avatar } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { ScreenState } from '../../components/ScreenState';
import { Loading } from '../../components/Loading';
import { Text } from '../../components/Text';
import { msg } from '../../messages';
import { useUserData } from '../../store/hooks';
import { AccountEditor } from './AccountEditor';
import { AccountMenu, menuSections } from './AccountMenu';
import { AccountSafety } from '../safety/AccountSafety';
import { MyRatings } from './MyRatings';
import { useAccount } from './queries';
import { useAccountEditor } from './useAccountEditor';
import { useLogOut } from './useLogOut';
import { useProfilePicture } from './useProfilePicture';

/**
 * The signed-in user's account: picture, name and contacts, the account's
 * figures fresh from the service, the way to the Exp and points pages, the
 * editor and the log-out.
 */
export const AccountScreen = memo(function AccountScreen({
  navigation,
  params,
}: PageProps<'Account'>) {
  const userData = useUserData();
  const account = useAccount(userData.id);
  const editor = useAccountEditor(
    account.data?.status_verifikasi ?? false,
    account.retry,
    params?.edit === true,
  );
  // The open editor has an address of its own, so a reload opens it again.
  useEffect(() => {
    navigation.setParams({ page: 'Account', params: editor.visible ? { edit: true } : undefined });
  }, [navigation, editor.visible]);
  const picture = useProfilePicture();
  const logOut = useLogOut(navigation);

  const sections = menuSections({
    user: userData,
    loaded: account.data,
    loading: account.isLoading,
    openMyExp: () => openPage(navigation, 'MyExp'),
    openMyPoint: () => openPage(navigation, 'MyPoint', { action: account.retry }),
    openFollows: () => openPage(navigation, 'Follows'),
    logOut,
  });

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ center: msg('pAccount'), isBack: true, page: 'account', action: editor.open }}
      />
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={account.refreshing} onRefresh={account.onRefresh} />
        }
      >
        <View style={$profile}>
          <Pressable
            onPress={picture.change}
            accessibilityRole="button"
            accessibilityLabel={msg('a11yChangeAvatar')}
            style={$picture}
          >
            <ProfilePicture
              loading={picture.loading}
              avatar={userData.avatar}
              preview={picture.preview}
              name={userData.display_name}
            />
          </Pressable>
          <View style={$profileText}>
            <Text category="headline" numberOfLines={1}>
              {userData.display_name}
            </Text>
            <Text category="caption1" status="hint" numberOfLines={1}>
              {userData.email}
            </Text>
            {userData.nomor_hp ? (
              <Text category="caption1" numberOfLines={1}>
                {userData.nomor_hp}
              </Text>
            ) : null}
          </View>
        </View>
        {/* The profile shows what the phone keeps while the service's account data comes. */}
        <ScreenState state={account} what="Data akun" size="section" loading={null}>
          {() => null}
        </ScreenState>
        <AccountMenu sections={sections} />
        <MyRatings userId={userData.id} />
        <AccountSafety navigation={navigation} userId={userData.id} />
      </ScrollView>
      {editor.visible ? (
        <AccountEditor
          navigation={navigation}
          fields={editor.fields}
          errors={editor.errors}
          onChange={editor.onChange}
          canAskVerification={editor.canAskVerification}
          onAskVerification={editor.onAskVerification}
          onSave={editor.onSave}
          onClose={editor.onClose}
        />
      ) : null}
      <Loading visible={editor.busy} />
    </Container>
  );
});

function ProfilePicture({
  loading,
  avatar,
  preview,
  name,
}: {
  loading: boolean;
  avatar: string;
  preview: string;
  name: string;
}) {
  if (loading) return <ActivityIndicator />;
  if (avatar)
    return (
      <Image source={{ uri: preview }} style={$avatar} accessibilityLabel={msg('a11yAvatar')} />
    );
  return <Avatar.Text size={70} label={name.charAt(0)} />;
}

// The name and contacts go under the picture where they would be squeezed beside it.
const $profile: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 16,
  paddingHorizontal: 16,
  paddingVertical: 20,
};
const $picture: ViewStyle = {
  width: 70,
  height: 70,
  alignItems: 'center',
  justifyContent: 'center',
};
const $avatar: ImageStyle = { width: 70, height: 70, borderRadius: 12 };
const $profileText: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 };
