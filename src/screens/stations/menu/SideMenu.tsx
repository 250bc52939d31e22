/*
 * Draws the side menu from the session's user record: a header with picture, name, membership and
 * balance, then a column of rows. The rows are plain `Entry` data rebuilt at each render, and
 * `MenuRow` turns one into a pressable. A tap on a row passes through the press guard, then
 * through `guarded`, which diverts guests to sign-in, and only then reaches the entry's `run`.
 * What `run` returns travels back the same way, so a promise must be returned at each step for the
 * row to be held.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { UserRecord } from '@/api/types';
import { Icon, type PictureName } from '@/core/images';
import { navigate, resetTo, type AppNavigation } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { sessionStore, useSession } from '@/core/session';
import { LargeText, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { usePressGuard, type PressHandler } from '@/widgets/usePressGuard';
import { useStillShown, type Focusable } from '@/widgets/useStillShown';

import { balanceText, displayName, isGuest, membershipValid } from './menuLogic';

interface Props {
  navigation: AppNavigation & Focusable;
  getUserInfo(): void;
  /** Runs before the session ends, so the home screen can stop what needs one. */
  onSignOut?(): void;
}

interface Entry {
  id: string;
  icon: PictureName;
  label: string;
  /** A promise returned here holds the row's further presses until it settles. */
  run(): unknown;
}

export function SideMenu({ navigation, getUserInfo, onSignOut }: Props) {
  // Subscribed through the hook, so the menu redraws when the record changes. It decides what is
  // drawn, while `guarded` reads the store again at the tap.
  const shown: UserRecord = useSession().user;
  const stillShown = useStillShown(navigation);

  // Every tap first sends a guest to sign in; the record at the tap decides.
  const guarded = (action: () => unknown) => () => {
    // Read from the store rather than from `shown`, which belongs to the render that made this
    // handler and may be older than the tap.
    if (isGuest(sessionStore.get().user)) return navigate(navigation, 'selectSign');
    // The result is passed on: dropping this `return` would hide the invite request's promise from
    // the press guard, and a second tap could send it again.
    return action();
  };
  // Returns a function and does not navigate while the entries are being built. The `never` casts
  // switch off the check that `params` fits the route, so a wrong pair is not caught by the type
  // checker.
  const go = (name: RouteName, params?: object) => () =>
    navigate(navigation, name as never, params as never);

  const entries: Entry[] = [
    {
      id: 'wallet',
      icon: 'WalletIcon',
      label: t('menu_wallet', '我的钱包'),
      run: go('wallet', { callback: () => getUserInfo() }),
    },
    {
      id: 'record',
      icon: 'OrderIcon',
      label: t('menu_record', '借还记录'),
      run: go('record', { title: t('record_title', '借还记录'), back: t('common_back', '返回') }),
    },
    { id: 'coupon', icon: 'CouponIcon', label: t('menu_coupon', '优惠券'), run: go('coupon', {}) },
  ];
  // The array is new at each render, so this push cannot pile up duplicates. Its place here puts
  // the invite row after the coupons and before the notifications.
  if (shown.referralCode) {
    entries.push({
      id: 'invite',
      icon: 'InviteIcon',
      label: t('menu_invite', '邀请'),
      run: () =>
        // Only the server's text opens the screen; every other ending has been told already.
        Api.GetInviteDes().then((outcome) => {
          // The reply may come after the user has moved on, so `stillShown` is asked when it
          // arrives, not at the tap; without it the invite screen could open over another one.
          if (outcome.kind === 'ok' && stillShown())
            navigate(navigation, 'invite', { commit: outcome.data });
        }),
    });
  }
  entries.push(
    {
      id: 'notifications',
      icon: 'NotificationsIcon',
      label: t('menu_notifications', '通知'),
      run: go('notifyList', {}),
    },
    { id: 'help', icon: 'HelpIcon', label: t('menu_help', '帮助'), run: go('helpFaq', {}) },
    {
      id: 'settings',
      icon: 'SettingIcon',
      label: t('menu_settings', '设置'),
      run: go('setting', {}),
    },
  );
  // Kept out of `entries` because it is drawn last, below the gap. It is guarded as well, so a
  // guest who taps it goes to sign-in without `run` being called.
  const logout: Entry = {
    id: 'logout',
    icon: 'LogoutIcon',
    label: t('menu_logout', '退出'),
    run: () => {
      // The order matters: the home screen stops its work while the session still exists, then the
      // session ends, and the navigation is reset last, when the store no longer holds the old
      // user.
      onSignOut?.();
      sessionStore.signOut();
      resetTo(navigation, 'selectSign');
    },
  };

  // A named package and an active membership are both needed, and the badge and the validity row
  // share this one answer, so they appear or vanish together.
  const vip = membershipValid(shown);
  // Null means the record has no numeric balance and hides the row. A balance of 0 gives " $0" and
  // is shown, which is why the test below compares with null instead of relying on truthiness.
  const balance = balanceText(shown);

  return (
    <ScrollView style={styles.menu} testID="side-menu">
      <View style={styles.header}>
        <Pressable
          onPress={guarded(go('userInfo', { callback: () => getUserInfo() }))}
          testID="menu-avatar"
          accessibilityRole="button"
          accessibilityLabel={label('label_profile')}
        >
          <Image
            source={{ uri: shown.head ? shown.head : Icon.DefaultUser }}
            style={styles.avatar}
          />
        </Pressable>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="menu-name">
            {displayName(shown)}
          </Text>
          {vip ? (
            <Text style={styles.badge} numberOfLines={1} testID="menu-vip-badge">
              {shown.vipPackageIdName}
            </Text>
          ) : null}
        </View>
        {balance !== null ? (
          <Text style={styles.row} testID="menu-balance">
            {t('user_money', '余额')}：{balance}
          </Text>
        ) : null}
        {vip ? (
          <Text style={styles.row} testID="menu-validity">
            {t('user_validity', 'term of validity')}：{shown.vipTimeEnd}
          </Text>
        ) : null}
      </View>
      {entries.map((entry) => (
        <MenuRow key={entry.id} entry={entry} onPress={guarded(entry.run)} />
      ))}
      <View style={styles.gap} />
      <MenuRow entry={logout} onPress={guarded(logout.run)} />
    </ScrollView>
  );
}

function MenuRow({ entry, onPress }: { entry: Entry; onPress: PressHandler }) {
  // The guard is made per row, so holding one row while its promise is open leaves the others free
  // to be pressed.
  const press = usePressGuard(onPress, false);
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: Style.LineColor }]}
      testID={`menu-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
    >
      <Image source={{ uri: Icon[entry.icon] }} style={styles.entryIcon} />
      <Text style={styles.entryText}>{entry.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: Style.MainColor, padding: 20, paddingTop: 48 },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#fff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  // White on the brand orange: large text, or small text on a badge of the deep shade.
  name: { color: Style.WhiteFont, ...LargeText, flexShrink: 1 },
  // One line of its own beside a long name, which gives way to it.
  badge: {
    flexShrink: 0,
    maxWidth: '55%',
    marginLeft: 8,
    backgroundColor: Style.YellowColor,
    color: '#333',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: {
    alignSelf: 'flex-start',
    color: Style.WhiteFont,
    backgroundColor: Style.MainColorDeep,
    fontSize: 14,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  entryIcon: { width: 24, height: 24, marginRight: 14 },
  entryText: { fontSize: 16, color: '#333' },
  gap: { height: 32 },
});
