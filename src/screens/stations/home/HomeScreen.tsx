/*
 * Draws the home page: a side drawer around a header, a station map and the panels and dialogs
 * laid over it. The hooks hold the data, and this component joins them: the rental state and the
 * chosen station decide which panel shows, while an open advert or update dialog holds back a
 * station link. Mounting starts the version check, the location request and, for a signed-in
 * customer, order polling. A later change of token runs the signed-in steps again. Signing out
 * through the menu must stop the rental and station work first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Api } from '@/api/operations';
import { AppConfig } from '@/core/config';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { sessionStore, signedIn, useSession } from '@/core/session';
import { ScreenHeight, ScreenWidth, Style } from '@/core/style';
import { tUnlessLoaded } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { openDirections } from '@/platform/links';
import { StationMap } from '@/platform/map';
import { getCAMERAPromiss } from '@/util/camera';

import { LastKnownLine } from '../discovery/LastKnownLine';
import { DrawerPart } from '../menu/DrawerPart';
import { SideMenu } from '../menu/SideMenu';
import { RentalPanel } from '../rental/RentalPanel';
import { RentSuccessOverlay, UnpaidPrompt } from '../rental/RentalDialogs';
import { hasOrder } from '../rental/types';
import { useRental } from '../rental/useRental';

import {
  CentreButton,
  controlStyles,
  InviteBanner,
  ReportButton,
  ScanButton,
} from './HomeControls';
import { AdvertPopup, UpdateDialog } from './HomeDialogs';
import { StationCard } from './StationCard';
import { StationLinkSheet } from './StationLinkSheet';
import { useAccount } from './useAccount';
import { useAlive } from './useAlive';
import { useStationLink } from './useStationLink';
import { useStations } from './useStations';

type Props = NativeStackScreenProps<RootStackParamList, 'powerBank'>;

const HEADER_INK = '#333';

/**
 * Metro resolves assets while bundling, so the path has to stay a literal string.
 */
const CENTRE = require('../../../../assets/icons/centre.png');

export function HomeScreen({ navigation }: Props) {
  // Shared by the hooks below, so a reply that lands after the screen is gone changes no state
  // here.
  const alive = useAlive();
  const account = useAccount(alive);
  const stations = useStations(alive);
  // The result carries values for drawing, such as ordering and time, and also the controller
  // itself as rental.rental. Code that runs after a wait asks the controller, since the drawn
  // values belong to one render.
  const rental = useRental(navigation);
  // Comes after the other hooks because it needs their results. While covered is true the link is
  // not acted on and no station is offered, so its sheet does not open on top of the advert or the
  // update dialog.
  const linked = useStationLink({
    navigation,
    alive: alive.alive,
    rental,
    showStation: stations.showStation,
    covered: account.adsStatus || account.versionShow,
  });
  const { token } = useSession();
  // The token the signed-in steps last answered for. It starts as the first render's token, so the
  // token effect does nothing at mount and the mount steps are not doubled.
  const mountedToken = useRef(token);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const { userInfo, getUserInfo } = account;
  const { brancheDetail } = stations;
  // Drives the scan button and the station card. The link sheet takes rental.loading alone,
  // because its station has already been fetched.
  const busy = stations.loading || rental.loading;
  // Every station reply renders this screen again; the drawer's menu, which
  // follows the session by itself, is kept rather than built again each time.
  const latestGetUserInfo = useRef(getUserInfo);
  // Renewed on each render, so the kept menu reaches the current function through the ref and not
  // the one from the render that built it.
  latestGetUserInfo.current = getUserInfo;
  // Signing out resets the stack, but a poll due before this screen is gone
  // would still go out without a token and raise the sign-in alert.
  const latestRelease = useRef(() => {});
  // The empty function is replaced during the first render, before the menu can call it.
  latestRelease.current = () => {
    rental.rental.dispose();
    // The unmount cleanup calls this as well, so after a sign-out from the menu it can run twice
    // and has to tolerate that.
    stations.dispose();
  };
  // Only navigation rebuilds the menu. Anything else it needs from this screen must go through a
  // ref like the two above, or it would keep a stale value.
  const menu = useMemo(
    () => (
      <SideMenu
        navigation={navigation}
        getUserInfo={() => latestGetUserInfo.current()}
        onSignOut={() => latestRelease.current()}
      />
    ),
    [navigation],
  );

  useEffect(() => {
    // Also brings the user record: a current or unknown version leads to getUserInfo, so the mount
    // steps have no separate call for it. An outdated version raises the dialog instead.
    account.getVersion();
    account.showAdvert();
    // Guarded here because polling as a guest would raise the sign-in alert; getCodeStatus and
    // getAdvert check for a session themselves.
    if (sessionStore.isSignedIn()) rental.rental.startPolling();
    stations.getMyLocation();
    account.getCodeStatus();
    return () => stations.dispose();
    // Mount steps run once; the screen is rebuilt by a reset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A sign-in that returns to this screen brings a session it did not have
  // when it was built: run the signed-in steps for it.
  useEffect(() => {
    // The decision rests on the token; the empty user only completes the session shape. After a
    // sign-out this returns early and keeps the old token in the ref, so a later sign-in with a
    // different one runs the steps.
    if (!signedIn({ token, user: {} }) || token === mountedToken.current) return;
    mountedToken.current = token;
    // Asked for directly, because the version check that fetches the record at mount is not
    // repeated here.
    account.getUserInfo();
    // A guest was given no advert at mount, so this is the first chance to show one.
    account.showAdvert();
    account.getCodeStatus();
    rental.rental.startPolling();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  // After the wait, the order and the session are read from their stores: the values captured at
  // the press may be out of date by then.
  const jumpScan = async () => {
    await getCAMERAPromiss();
    // The permission question can take a while; a poll may have found an order meanwhile.
    if (hasOrder(rental.rental.getState().ordering)) return;
    if (sessionStore.isSignedIn()) {
      // The scanner hands its text back through getCodeData, so the rental starts in this screen's
      // controller. A function among the params means this route state cannot be serialised.
      navigate(navigation, 'scan', {
        getCodeData: (text: string) => rental.rental.getCodeData(text),
        title: tUnlessLoaded('home_scan', '扫一扫'),
        back: tUnlessLoaded('common_back', '返回'),
      });
    } else {
      navigate(navigation, 'selectSign');
    }
  };

  // The promise goes back to the button, which ignores presses until it settles.
  const jumpInvite = () =>
    Api.GetInviteDes().then(
      alive.whileAlive((outcome) => {
        // Only the server's text opens the screen; every other ending has been told already.
        if (outcome.kind === 'ok') navigate(navigation, 'invite', { commit: outcome.data });
      }),
    );

  // Picks the layout together with showBranch. With neither, the centre and scan buttons show. A
  // chosen station shows its card, and during a rental that card replaces the rental panel,
  // carries the rental controls and sits at 48 instead of 96, as there is no scan button to clear.
  const running = hasOrder(rental.ordering);
  const showBranch = brancheDetail !== null;
  // During a rental these stand on top of the rental panel or the station
  // card, whichever is open, so neither ever covers them.
  const rentalControls = running ? (
    <View>
      <CentreButton onPress={stations.jumpCenter} testID="home-centre-rental" />
      <ReportButton
        onPress={() =>
          navigate(navigation, 'report', { orderNo: String(rental.ordering.orderNo ?? '') })
        }
      />
    </View>
  ) : null;

  // The two DrawerParts get opposite hidden flags, so exactly one of menu and page is hidden. The
  // drawer takes two thirds of the width: 240 on a screen 360 wide. Inside the map area later
  // siblings draw over earlier ones, so the map has to come first.
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="left"
      drawerType="front"
      drawerStyle={{ width: (ScreenWidth() * 2) / 3 }}
      renderDrawerContent={() => <DrawerPart hidden={!drawerOpen}>{menu}</DrawerPart>}
    >
      <DrawerPart hidden={drawerOpen} focusOnShow={menuButton}>
        <View style={styles.screen} testID="home-screen">
          <View style={[styles.header, { height: ScreenHeight() * 0.13 }]}>
            <Pressable
              ref={menuButton}
              onPress={() => setDrawerOpen(true)}
              testID="home-menu"
              accessibilityRole="button"
              accessibilityLabel={label('label_menu')}
              style={styles.headerButton}
            >
              <MaterialIcons name="menu" size={28} color={HEADER_INK} />
            </Pressable>
            <Pressable
              onPress={() => navigate(navigation, 'dotList')}
              testID="home-search"
              accessibilityRole="button"
              accessibilityLabel={label('label_stationList')}
              style={styles.headerButton}
            >
              <MaterialIcons name="search" size={28} color={HEADER_INK} />
            </Pressable>
          </View>
          <View style={styles.mapArea}>
            <StationMap
              ref={stations.map}
              style={StyleSheet.absoluteFill}
              testID="home-map"
              initialRegion={stations.initialPosition.current}
              markers={stations.markers}
              tileUrl={AppConfig.MapTileUrl}
              onMarkerPress={stations.selectBranch}
              onMapPress={stations.clickMap}
              onRegionChange={stations.onRegionChange}
            />
            {stations.lastKnown ? <LastKnownLine testID="home-last-known" overlay /> : null}
            <View pointerEvents="none" style={styles.centreMark}>
              <Image source={CENTRE} style={styles.centreIcon} />
            </View>
            {userInfo.referralCode && account.deploy ? <InviteBanner onPress={jumpInvite} /> : null}
            {!running && !showBranch ? (
              <View style={[controlStyles.column, { bottom: 36 }]}>
                <CentreButton onPress={stations.jumpCenter} testID="home-centre" />
              </View>
            ) : null}
            {brancheDetail ? (
              <StationCard
                branch={brancheDetail}
                loading={busy}
                onPicture={() => navigate(navigation, 'details', { brancheDetail })}
                onHowToGo={() =>
                  brancheDetail.location && void openDirections(brancheDetail.location)
                }
                onScan={() => void jumpScan()}
                controls={rentalControls}
                aboveScanButton={!running}
              />
            ) : null}
            {running && !showBranch ? (
              <RentalPanel
                ordering={rental.ordering}
                time={rental.time}
                controls={rentalControls}
              />
            ) : null}
            {!running ? <ScanButton loading={busy} onPress={() => void jumpScan()} /> : null}
          </View>
          <AdvertPopup
            advert={account.ads}
            visible={account.adsStatus}
            onOpen={account.openUrl}
            onClose={account.closeAdvert}
          />
          <RentSuccessOverlay visible={rental.showUserSuccess} line={rental.line} />
          <UnpaidPrompt
            visible={rental.showPay}
            onCancel={rental.rental.cancleShowPay}
            onPay={rental.rental.jumpOrder}
          />
          <StationLinkSheet
            branch={linked.branch}
            busy={rental.loading}
            onBorrow={linked.borrow}
            onClose={linked.close}
          />
          <UpdateDialog visible={account.versionShow} onUpdate={account.jumpStore} />
        </View>
      </DrawerPart>
    </Drawer>
  );
}

/**
 * The centre icon's bottom margin equals its height: the 72-high box is centred, which puts the
 * icon's lower edge on the middle of the map. Change both numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: Style.LineColor,
  },
  headerButton: { padding: 8 },
  mapArea: { flex: 1 },
  centreMark: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreIcon: { width: 36, height: 36, marginBottom: 36 },
});
