import { memo, useCallback, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Avatar } from 'react-native-paper';

import { goToTab, openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi, useUpload } from '../../app/services';
import { Container, Header, Loading } from '../../components';
import { hasErrors } from '../../components/form/fieldErrors';
import { Text } from '../../components/Text';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { pickPicture, type PictureSource } from '../../platform/picturePicker';
import { showToast } from '../../platform/toast';
import { ServiceError } from '../../service/guardedCall';
import { settings } from '../../service/settings';
import { useAppDispatch, useAppStore, useUserData } from '../../store/hooks';
import { signOut } from '../../store/session';
import { userUpdate, type UserField } from '../../store/userData';
import { AccountEditor, type AccountErrors } from './AccountEditor';
import { AccountMenu, menuSections } from './AccountMenu';
import { accountErrors, type AccountFields } from './forms';
import { MyRatings } from './MyRatings';
import { useAccount } from './queries';
import { canAskVerification } from './verification';

/** What a save sends: the typed fields, without the repeated password. */
type AccountChanges = Omit<AccountFields, 'repassword'>;

/** A profile picture is cropped and scaled to this square before it is sent. */
const PICTURE_SIZE = { width: 400, height: 400 };

const noErrors: AccountErrors = {
  err_username: '',
  err_display_name: '',
  err_email: '',
  err_nomor_hp: '',
  err_password: '',
  err_repassword: '',
};

const ignore = () => undefined;

/**
 * The signed-in user's account: picture, name and contacts, the account's
 * figures fresh from the service, the way to the Exp and points pages, the
 * editor and the log-out.
 */
export const AccountScreen = memo(function AccountScreen({ navigation }: PageProps<'Account'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApi();
  const upload = useUpload();
  const userData = useUserData();
  const [fields, setFields] = useState<AccountFields>(() => ({
    username: userData.username,
    display_name: userData.display_name,
    email: userData.email,
    nomor_hp: userData.nomor_hp,
    password: '',
    repassword: '',
  }));
  const [errors, setErrors] = useState(noErrors);
  const [avatarPreview, setAvatarPreview] = useState(
    () => `${settings.serviceBaseUrl}/upload/${userData.avatar}`,
  );
  const account = useAccount(userData.id);
  const loaded = account.data;
  const [isModal, setModal] = useState(false);
  const [loadingImage, setLoadingImage] = useState(false);
  const isVerified = loaded?.status_verifikasi ?? false;

  const sendPicture = async (source: PictureSource) => {
    const picture = await pickPicture(source, PICTURE_SIZE);
    if (!picture) return;
    setLoadingImage(true);
    upload({ key: 'profil', user_id: userData.id, image: picture })
      .then((reply) => {
        setLoadingImage(false);
        if (!reply.success) {
          showToast(reply.why, 'long');
          return;
        }
        dispatch(userUpdate({ key: 'avatar', value: reply.filename }));
        setAvatarPreview(reply.preview);
      })
      .catch((error: unknown) => {
        // The upload has shown its own notice; a refusal also carries the service's reason.
        if (error instanceof ServiceError && error.msg) showToast(error.msg, 'long');
        setLoadingImage(false);
      });
  };

  const change_pp = () =>
    showAlert(
      msg('imgFrom'),
      msg('imgFromDesc'),
      [
        { text: msg('fGaleri'), onPress: () => void sendPicture('gallery') },
        { text: msg('fKamera'), onPress: () => void sendPicture('camera') },
      ],
      { cancelable: true },
    );

  const save = useBusyMutation(
    (changes: AccountChanges) => api.users.update(userData.id, changes),
    (saved, { username, nomor_hp, display_name, email }) => {
      setModal(false);
      if (!saved) {
        showAlert(msg('eAlertTitle'), msg('eAlertInfo'), [{ text: msg('btnTutup') }]);
        return;
      }
      const changed: UserField[] = [
        { key: 'username', value: username },
        { key: 'nomor_hp', value: nomor_hp },
        { key: 'display_name', value: display_name },
        { key: 'email', value: email },
      ];
      // The password is now the account's; the next save asks for it again.
      setFields((typed) => ({ ...typed, password: '', repassword: '' }));
      showAlert(msg('sAlertTitle'), msg('sAlertInfo'), [
        { text: msg('btnTutup'), onPress: () => dispatch(userUpdate(changed)) },
      ]);
    },
  );

  const actSimpan = () => {
    const found = accountErrors(fields);
    setErrors(found);
    if (hasErrors(found)) return;
    const { username, password, display_name, nomor_hp, email } = fields;
    save.run({ username, password, display_name, nomor_hp, email });
  };

  const askVerification = useBusyMutation(
    () => api.users.update(userData.id, { status_verifikasi: '1' }),
    (asked) => {
      if (!asked) {
        showAlert(msg('eAlertTitle'), msg('eAlertInfo'), [{ text: msg('btnTutup') }]);
        return;
      }
      showAlert(msg('sAlertTitle'), msg('sAlertInfo'), [
        {
          text: msg('btnTutup'),
          onPress: () => {
            setModal(false);
            account.retry();
          },
        },
      ]);
    },
  );

  const actVerif = () =>
    showAlert(msg('iAlertTitle'), msg('AccSaveKonf'), [
      { text: msg('btnNo') },
      { text: msg('btnYes'), onPress: () => askVerification.run(undefined) },
    ]);

  const actLogout = () => {
    showToast(msg('sLogout'));
    // Going to Home closes this page; the sign-out runs after it, with the page gone.
    setTimeout(() => {
      // The request takes the session's token with it before the phone forgets it;
      // the phone signs out whatever the service answers.
      api.users.logout().catch(ignore);
      signOut(store);
    }, 50);
    goToTab(navigation, 'Home');
  };

  const closeEditor = useCallback(() => setModal(false), []);

  const sections = menuSections({
    user: userData,
    loaded,
    openMyExp: () => openPage(navigation, 'MyExp'),
    openMyPoint: () => openPage(navigation, 'MyPoint', { action: account.retry }),
    logOut: actLogout,
  });

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{
          center: msg('pAccount'),
          isBack: true,
          page: 'account',
          action: () => setModal(true),
        }}
      />
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={account.refreshing} onRefresh={account.onRefresh} />
        }
      >
        <View style={$profile}>
          <Pressable
            onPress={change_pp}
            accessibilityRole="button"
            accessibilityLabel="Profile picture"
            style={$picture}
          >
            <ProfilePicture
              loading={loadingImage}
              avatar={userData.avatar}
              preview={avatarPreview}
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
        <AccountMenu sections={sections} />
        <MyRatings userId={userData.id} />
      </ScrollView>
      {isModal ? (
        <AccountEditor
          navigation={navigation}
          fields={fields}
          errors={errors}
          onChange={(name, value) => setFields((typed) => ({ ...typed, [name]: value }))}
          canAskVerification={canAskVerification(userData.nomor_hp, isVerified)}
          onAskVerification={actVerif}
          onSave={actSimpan}
          onClose={closeEditor}
        />
      ) : null}
      <Loading visible={save.busy || askVerification.busy} />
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
    return <Image source={{ uri: preview }} style={$avatar} accessibilityLabel="Avatar" />;
  return <Avatar.Text size={70} label={name.charAt(0)} />;
}

const $profile: ViewStyle = {
  flexDirection: 'row',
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
const $profileText: ViewStyle = { flex: 1, gap: 2 };
