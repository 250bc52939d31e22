/*
 * Shows the signed-in customer's record and opens the way to change it: the picture through a
 * dialog on this screen, the other details on editor screens. A fetched record passes through one
 * handler that fills the local state and, while the screen is still shown, the session store. The
 * same fetch runs on mount, after a changed picture and when an editor calls back, so the display
 * follows the server's reply and not the customer's input. Which rows exist, which of them open an
 * editor and how a picture is sent are decided in `profileLogic`; the code here holds the dialog,
 * the press guard and the navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { Outcome } from '@/api/outcome';
import { isRecord, type UserRecord } from '@/api/types';
import { Icon } from '@/core/images';
import { LocalStore } from '@/core/localStore';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { sessionStore } from '@/core/session';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FrameModal } from '@/platform/frame';
import { createPressGuard } from '@/screens/account/loginForm';
import { Button } from '@/widgets/Button';
import { HeaderBar } from '@/widgets/HeaderBar';
import { Loading } from '@/widgets/Loading';
import { useStillShown } from '@/widgets/useStillShown';

import { DANGER, TEXT } from './EditorFrame';
import {
  balanceLine,
  changeAvatar,
  membershipShown,
  opensEditor,
  profileRows,
  type ProfileRow,
} from './profileLogic';
import { ROW_ICONS } from './rowIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'userInfo'>;

export function UserInfoScreen({ navigation, route }: Props) {
  // Starts as an empty record, so the first render has no name and falls back to the default
  // picture until a reply arrives.
  const [user, setUser] = useState<UserRecord>({});
  const [visible, setVisible] = useState(false);
  // Separate from `visible`: while a picture is being sent the dialog stays open and the loading
  // overlay is shown as well.
  const [uploading, setUploading] = useState(false);
  // Filled when the dialog opens and read when a source is chosen. A ref is enough because nothing
  // on screen shows it, so setting it needs no render.
  const agentId = useRef<UserRecord['agentId']>(undefined);
  // One picture at a time: choices made while one is on its way are ignored.
  const guard = useRef(createPressGuard()).current;
  // Called when a reply arrives, not when the request starts, since the customer may leave in
  // between.
  const stillShown = useStillShown(navigation);

  // The mount effect depends on this function, so its identity matters: whenever `stillShown` is a
  // new function, this one is too and the effect fetches again. Keep the dependency list to values
  // that stay stable between renders.
  const applyUser = useCallback(
    (outcome: Outcome<UserRecord>) => {
      // A failure leaves the record shown before.
      if (outcome.kind !== 'ok') return;
      setUser(outcome.data);
      // The drawer shows the session's record; a reply after the customer
      // left is no longer the profile's to store.
      if (stillShown()) sessionStore.updateUser(outcome.data);
    },
    [stillShown],
  );
  // Returns the promise so that a caller can wait until the outcome has been applied; `choose`
  // does so before it closes the dialog. An outcome other than 'ok' still resolves, with the old
  // record left in place.
  const getUserInfo = useCallback(() => Api.GetUserInfo().then(applyUser), [applyUser]);

  useEffect(() => {
    void Api.GetUserInfo().then(applyUser);
  }, [applyUser]);

  // Tells the opener first and then leaves. The callback is optional, so the screen can also be
  // opened without one.
  const goBack = () => {
    route.params?.callback?.('yes');
    back(navigation);
  };

  // Takes `agentId` from the record in local storage, not from `user`, which is still empty before
  // the first reply. If nothing usable is stored, the press ends here and the dialog stays closed.
  // The ref is set before the dialog is shown, so both choices find it ready.
  const uploadPicture = async () => {
    const stored = await LocalStore.getJson('userInfo');
    if (!isRecord(stored)) return;
    agentId.current = stored.agentId;
    setVisible(true);
  };

  // Called during render to build a press handler: `choose('camera')` starts nothing until the
  // returned function is pressed. Both handlers share one guard, so choosing the album while a
  // camera picture is under way is ignored as well.
  const choose = (source: 'camera' | 'album') => () =>
    void guard.run(async () => {
      // The overlay is switched on by a callback, at the point where `changeAvatar` calls it, and
      // not at the press. The line after it switches the overlay off whatever `end` is, which does
      // no harm if it was never on.
      const end = await changeAvatar(source, agentId.current, () => setUploading(true), stillShown);
      setUploading(false);
      // With an end other than 'changed' the dialog stays open, so the customer can pick again
      // without pressing the avatar a second time.
      if (end !== 'changed') return;
      // Waits for the new record before closing, so on a good reply the new picture is already in
      // place when the dialog goes. After a failed fetch the dialog closes too, and the earlier
      // record stays.
      await getUserInfo();
      setVisible(false);
    });

  // Rows without an editor end at the check. An editor receives the record as shown now, as its
  // starting values, and a callback that fetches again; the callback ignores its argument, so the
  // editor's 'yes' serves just as a signal.
  const jumpUserInfoPage = (row: ProfileRow) => {
    if (!opensEditor(row.route)) return;
    navigate(navigation, row.route, { data: user, callback: () => void getUserInfo() } as never);
  };

  // Decides both the badge beside the name and the validity line below the balance, so the two
  // appear and vanish together.
  const vip = membershipShown(user);
  // Used for width, height and, halved, the corner radius, which makes the picture a circle: a
  // size of 90 gives a radius of 45.
  const avatar = LayoutScale(90);
  const white = [styles.white, LargeText];
  return (
    <View style={styles.screen} testID="userinfo-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <HeaderBar title="" handleBack={goBack} />
          <Pressable
            onPress={uploadPicture}
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('user_selectAvatar', '选择头像')}
          >
            <Image
              source={{ uri: user.head ? user.head : Icon.DefaultUser }}
              style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
              testID="profile-avatar-image"
            />
            <Image source={{ uri: Icon.CameraIcon }} style={styles.badgeIcon} />
          </Pressable>
          <View style={styles.nameRow}>
            <Text style={[white, styles.name]} numberOfLines={1} testID="profile-name">
              {user.name ?? ''}
            </Text>
            {vip ? (
              <Text
                style={[styles.badge, { fontSize: FontScale(13) }]}
                numberOfLines={1}
                testID="profile-vip-badge"
              >
                {user.vipPackageIdName}
              </Text>
            ) : null}
          </View>
          <Text style={white} testID="profile-balance">
            {balanceLine(user)}
          </Text>
          {vip ? (
            <Text style={white} testID="profile-validity">
              {t('user_validity', 'term of validity')}：{user.vipTimeEnd}
            </Text>
          ) : null}
        </View>
        <View style={styles.rows}>
          {profileRows(user).map((row) => (
            <Row key={row.route} row={row} onPress={() => jumpUserInfoPage(row)} />
          ))}
        </View>
      </ScrollView>

      <FrameModal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={() => setVisible(false)}
        accessibilityLabel={t('user_selectAvatar', '选择头像')}
      >
        <Pressable
          style={styles.outside}
          onPress={() => setVisible(false)}
          testID="avatar-dialog-outside"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={styles.dialogHolder} pointerEvents="box-none">
          <View style={[styles.dialog, { width: LayoutScale(300) }]} testID="avatar-dialog">
            <Text
              style={[styles.dialogTitle, { fontSize: FontScale(18) }]}
              accessibilityRole="header"
            >
              {t('user_selectAvatar', '选择头像')}
            </Text>
            <DialogChoice
              label={t('user_takePictures', '拍照')}
              onPress={choose('camera')}
              testID="avatar-camera"
            />
            <DialogChoice
              label={t('user_selectAlbum', '选择相册')}
              onPress={choose('album')}
              testID="avatar-album"
            />
            <Button
              variant="text"
              label={t('common_cancle', '取消')}
              onPress={() => setVisible(false)}
              style={styles.cancel}
              textStyle={[styles.cancelText, LargeText]}
              testID="avatar-cancel"
            />
          </View>
        </View>
      </FrameModal>
      <Loading loadingDialogVisible={uploading} loadingHintText="" />
    </View>
  );
}

/**
 * Builds the content once and wraps it in one of two ways, so a row that can be pressed and one
 * that can't look alike and carry the same form of test ID.
 */
function Row({ row, onPress }: { row: ProfileRow; onPress(): void }) {
  const content = (
    <>
      <Image source={ROW_ICONS[row.icon]} style={styles.rowIcon} resizeMode="contain" />
      <Text
        style={[styles.rowTitle, { fontSize: FontScale(16) }, row.danger ? styles.danger : null]}
        numberOfLines={1}
        testID={`profile-title-${row.route}`}
      >
        {row.title}
      </Text>
      <Image source={{ uri: Icon.RightIcon }} style={styles.arrow} resizeMode="contain" />
    </>
  );
  // The phone is the sign-in name: its row is shown, not pressed.
  if (row.route === 'nickPhone') {
    // A plain `View` has no button role, so a screen reader doesn't announce an action here.
    // `onPress` is left unused in this branch.
    return (
      <View style={styles.row} testID={`profile-row-${row.route}`}>
        {content}
      </View>
    );
  }
  // The label falls back to the gender text when the title is empty, so the button still has a
  // name for a screen reader.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={`profile-row-${row.route}`}
      accessibilityRole="button"
      accessibilityLabel={row.title || t('user_gender', 'Gender')}
    >
      {content}
    </Pressable>
  );
}

function DialogChoice(props: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.choice}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <Text style={[styles.choiceText, { fontSize: FontScale(16) }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Evaluated once, when the module loads. Sizes that go through `LayoutScale` or `FontScale` are
 * set inline in the components instead, where they are worked out on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 40 },
  band: { alignItems: 'center', backgroundColor: Style.MainColor, paddingBottom: 20 },
  avatar: { borderWidth: 2, borderColor: '#fff', backgroundColor: '#fff' },
  badgeIcon: { position: 'absolute', right: 0, bottom: 0, width: 26, height: 26 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, maxWidth: '90%' },
  white: { color: Style.WhiteFont, marginTop: 4 },
  // A long name gives way to the badge, which keeps one line of its own.
  name: { flexShrink: 1 },
  badge: {
    flexShrink: 0,
    maxWidth: '55%',
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Style.YellowColor,
    color: TEXT,
    fontWeight: 'bold',
  },
  rows: { backgroundColor: '#fff', marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Style.LineColor,
  },
  rowIcon: { width: 24, height: 24, marginRight: 14 },
  rowTitle: { flex: 1, color: TEXT },
  danger: { color: DANGER },
  arrow: { width: 16, height: 16, tintColor: '#888' },
  outside: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialogHolder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 18, paddingHorizontal: 18 },
  dialogTitle: { color: TEXT, fontWeight: 'bold', marginBottom: 8 },
  choice: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Style.LineColor,
  },
  choiceText: { color: TEXT },
  cancel: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 6 },
  cancelText: { color: Style.MainColorDeep },
});
