import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Api } from '@/api/operations';
import type { UserRecord } from '@/api/types';
import { AppConfig } from '@/app/config';
import { navigate } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { isSignedIn, Session } from '@/app/session';
import { ScreenHeight, ScreenWidth, Style } from '@/app/style';
import { showAlert } from '@/app/alert';
import { tUnlessLoaded } from '@/i18n/lookup';
import { openDirections, openLink } from '@/platform/links';
import { StationMap } from '@/platform/map';
import type { MapRegion, StationMapHandle } from '@/platform/map/types';
import { getCAMERAPromiss } from '@/util/camera';
import { trace } from '@/util/trace';

import { mergeForHome } from '../discovery/merge';
import {
  createNearbyFetcher,
  createRegionDebounce,
  fetchNearby,
  locateUser,
  regionAround,
} from '../discovery/nearby';
import type { Branch } from '../discovery/types';
import { withParsedWallpaper } from '../discovery/wallpaper';
import { SideMenu } from '../menu/SideMenu';
import { hasOrder } from '../rental/types';
import { RentalPanel } from '../rental/RentalPanel';
import { RentSuccessOverlay, UnpaidPrompt } from '../rental/RentalDialogs';
import { useRental } from '../rental/useRental';

import { getAdvert } from './advert';
import {
  CentreButton,
  controlStyles,
  InviteBanner,
  ReportButton,
  ScanButton,
} from './HomeControls';
import { AdvertPopup, UpdateDialog } from './HomeDialogs';
import {
  inviteText,
  isWebLink,
  referralCodesOn,
  userFromReply,
  versionOutcome,
  type Advert,
} from './homeLogic';
import { StationCard } from './StationCard';

type Props = NativeStackScreenProps<RootStackParamList, 'powerBank'>;

const MENU = require('../../../../assets/icons/menu.png');
const SEARCH = require('../../../../assets/icons/search.png');
const CENTRE = require('../../../../assets/icons/centre.png');

const ZERO_REGION: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 };

export function HomeScreen({ navigation }: Props) {
  const alive = useRef(true);
  const map = useRef<StationMapHandle>(null);
  const initialPosition = useRef<MapRegion>(ZERO_REGION);
  const mountedToken = useRef(Session.token);

  const [userInfo, setUserInfo] = useState<UserRecord>({});
  const [loading, setLoading] = useState(false);
  const [brancheList, setBrancheList] = useState<Branch[]>([]);
  const [brancheDetail, setBrancheDetail] = useState<Branch | null>(null);
  const [ads, setAds] = useState<Advert | null>(null);
  const [adsStatus, setAdsStatus] = useState(false);
  const [deploy, setDeploy] = useState(false);
  const [versionShow, setVersionShow] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const rental = useRental(navigation);
  const busy = loading || rental.loading;
  const showBranch = brancheDetail !== null;

  // Replies that come back after the screen is gone change nothing.
  const whileAlive =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (alive.current) fn(...args);
    };

  // Made once per screen; torn down with it.
  const [nearby] = useState(() =>
    createNearbyFetcher({
      fetch: fetchNearby,
      merge: mergeForHome,
      onResult: (list) => alive.current && setBrancheList(list),
      onLoading: (busy) => alive.current && setLoading(busy),
    }),
  );
  const geNearbyBranches = () =>
    nearby.request(initialPosition.current.latitude, initialPosition.current.longitude);
  const [regionTimer] = useState(() =>
    createRegionDebounce(undefined, (region) => {
      initialPosition.current = region;
      geNearbyBranches();
    }),
  );

  // A guest has no record to fetch; asking would only raise the sign-in alert.
  const getUserInfo = () => {
    if (!isSignedIn()) return;
    Api.GetUserInfo()
      .then(whileAlive((reply) => setUserInfo((current) => userFromReply(reply, current))))
      .catch(() => undefined);
  };

  const getVersion = () => {
    Api.getVersion({ appKey: AppConfig.AppKey })
      .then(
        whileAlive((reply) => {
          const outcome = versionOutcome(reply, AppConfig.version);
          if (outcome === 'outdated') {
            setVersionShow(true);
            return;
          }
          setVersionShow(false);
          getUserInfo();
        }),
      )
      // A failed check keeps the dialog as it was, but a signed-in customer
      // must still be shown as signed in.
      .catch(() => alive.current && getUserInfo());
  };

  const showAdvert = () => {
    void getAdvert().then(
      whileAlive((advert) => {
        if (!advert) return;
        setAds(advert);
        setAdsStatus(true);
      }),
    );
  };

  // The invitation banner needs a signed-in customer's code.
  const getCodeStatus = () => {
    if (!isSignedIn()) return;
    Api.GetReferralCodeStatus({ appKey: AppConfig.AppKey })
      .then(whileAlive((reply) => setDeploy(referralCodesOn(reply))))
      .catch(() => undefined);
  };

  const centreOn = (lat: number, lng: number) => {
    const region = regionAround(lat, lng, ScreenWidth(), ScreenHeight());
    initialPosition.current = region;
    map.current?.animateToRegion(region, 1000);
    return region;
  };

  const getMyLocation = () => {
    locateUser()
      .then(
        whileAlive(({ lat, lng }) => {
          centreOn(lat, lng);
          geNearbyBranches();
        }),
      )
      .catch(() => trace('home', 'no position'));
  };

  const jumpCenter = () => {
    locateUser()
      .then(whileAlive(({ lat, lng }) => void centreOn(lat, lng)))
      .catch((e: unknown) => showAlert(e instanceof Error ? e.message : String(e)));
  };

  useEffect(() => {
    alive.current = true;
    getVersion();
    showAdvert();
    if (isSignedIn()) rental.rental.startPolling();
    getMyLocation();
    getCodeStatus();
    return () => {
      alive.current = false;
      nearby.dispose();
      regionTimer.dispose();
    };
    // Mount steps run once; the screen is rebuilt by a reset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A sign-up that navigates back to this screen brings a session it did not
  // have when it was built: run the signed-in steps for it.
  useFocusEffect(
    useCallback(() => {
      if (!isSignedIn() || Session.token === mountedToken.current) return;
      mountedToken.current = Session.token;
      getUserInfo();
      showAdvert();
      getCodeStatus();
      rental.rental.startPolling();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const selectBranch = (id: string) => {
    const branch = brancheList.find((b) => String(b.ud_id) === id);
    if (branch) setBrancheDetail(withParsedWallpaper({ ...branch }));
  };

  const jumpScan = async () => {
    await getCAMERAPromiss();
    if (hasOrder(rental.ordering)) return;
    if (isSignedIn()) {
      navigate(navigation, 'scan', {
        getCodeData: (text: string) => rental.rental.getCodeData(text),
        title: tUnlessLoaded('home_scan', '扫一扫'),
        back: tUnlessLoaded('common_back', '返回'),
      });
    } else {
      navigate(navigation, 'selectSign');
    }
  };

  const jumpInvite = () => {
    Api.GetInviteDes()
      .then(whileAlive((reply) => navigate(navigation, 'invite', { commit: inviteText(reply) })))
      .catch(() => undefined);
  };

  const openUrl = () => {
    const url = ads?.pictureForwardUrl;
    if (isWebLink(url)) void openLink(url);
    else trace('advert', 'link not opened: not a web address');
  };

  const jumpStore = () => {
    getVersion();
    void openLink(AppConfig.StoreUrl);
  };

  const markers = useMemo(
    () =>
      brancheList
        .filter(
          (b) => b.location && Number.isFinite(b.location.lat) && Number.isFinite(b.location.lng),
        )
        .map((b) => ({
          id: String(b.ud_id),
          latitude: b.location!.lat,
          longitude: b.location!.lng,
          open: b.status === 1,
        })),
    [brancheList],
  );

  const running = hasOrder(rental.ordering);

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="left"
      drawerType="front"
      drawerStyle={{ width: (ScreenWidth() * 2) / 3 }}
      renderDrawerContent={() => (
        <SideMenu navigation={navigation} userInfo={userInfo} getUserInfo={getUserInfo} />
      )}
    >
      <View style={styles.screen} testID="home-screen">
        <View style={[styles.header, { height: ScreenHeight() * 0.13 }]}>
          <Pressable
            onPress={() => setDrawerOpen(true)}
            testID="home-menu"
            accessibilityRole="button"
            accessibilityLabel="menu"
            style={styles.headerButton}
          >
            <Image source={MENU} style={styles.headerIcon} />
          </Pressable>
          <Pressable
            onPress={() => navigate(navigation, 'dotList')}
            testID="home-search"
            accessibilityRole="button"
            accessibilityLabel="station list"
            style={styles.headerButton}
          >
            <Image source={SEARCH} style={styles.headerIcon} />
          </Pressable>
        </View>
        <View style={styles.mapArea}>
          <StationMap
            ref={map}
            style={StyleSheet.absoluteFill}
            testID="home-map"
            initialRegion={initialPosition.current}
            markers={markers}
            tileUrl={AppConfig.MapTileUrl}
            onMarkerPress={selectBranch}
            onMapPress={() => showBranch && setBrancheDetail(null)}
            onRegionChange={(region) => regionTimer.change(region)}
          />
          <View pointerEvents="none" style={styles.centreMark}>
            <Image source={CENTRE} style={styles.centreIcon} />
          </View>
          {userInfo.referralCode && deploy ? <InviteBanner onPress={jumpInvite} /> : null}
          {!running && !showBranch ? (
            <View style={[controlStyles.column, { bottom: 36 }]}>
              <CentreButton onPress={jumpCenter} testID="home-centre" />
            </View>
          ) : null}
          {running ? (
            <View style={[controlStyles.column, { bottom: 200 }]}>
              <CentreButton onPress={jumpCenter} testID="home-centre-rental" />
              <ReportButton
                onPress={() => navigate(navigation, 'report', { orderNo: rental.ordering.orderNo })}
              />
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
            />
          ) : null}
          {running && !showBranch ? (
            <RentalPanel ordering={rental.ordering} time={rental.time} />
          ) : null}
          {!running ? <ScanButton loading={busy} onPress={() => void jumpScan()} /> : null}
        </View>
        <AdvertPopup
          advert={ads}
          visible={adsStatus}
          onOpen={openUrl}
          onClose={() => setAdsStatus(false)}
        />
        <RentSuccessOverlay visible={rental.showUserSuccess} line={rental.line} />
        <UnpaidPrompt
          visible={rental.showPay}
          onCancel={rental.rental.cancleShowPay}
          onPay={rental.rental.jumpOrder}
        />
        <UpdateDialog visible={versionShow} onUpdate={jumpStore} />
      </View>
    </Drawer>
  );
}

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
  headerIcon: { width: 28, height: 28 },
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
