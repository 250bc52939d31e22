/*
 * Lists the stations near the user, each with its distance and a button for directions. On mount
 * the screen asks for the position once and hands it to a fetcher, whose callbacks fill the list
 * with fresh results or with stations kept from before. The position is also held in state,
 * because every row measures its distance from it. Tapping a row opens the station's details,
 * while the header's back control goes to the main screen by name. Leaving the screen disposes of
 * the fetcher.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { openDirections } from '@/platform/links';
import { trace } from '@/core/trace';
import { HeaderBar } from '@/widgets/HeaderBar';

import { distanceText, haversineKm } from './distance';
import { deviceLastKnown } from './lastKnown';
import { LastKnownLine } from './LastKnownLine';
import { mergeForList } from './merge';
import { createNearbyFetcher, fetchNearby, locateUser } from './nearby';
import type { Branch } from './types';
import { firstPicture, withParsedWallpaper } from './wallpaper';

type Props = NativeStackScreenProps<RootStackParamList, 'dotList'>;
type Origin = { lat: number; lng: number };

export function DotListScreen({ navigation }: Props) {
  const [origin, setOrigin] = useState<Origin | null>(null);
  // The rows and the last-known mark share one state value, so they change in the same render and
  // the mark can be worked out from the list it describes.
  const [shown, setShown] = useState({ list: [] as Branch[], lastKnown: false });

  // Runs once per mount, so the list is not searched again when the user moves while it is open.
  useEffect(() => {
    let live = true;
    const fetcher = createNearbyFetcher({
      fetch: fetchNearby,
      merge: mergeForList,
      // A fresh result replaces whatever is shown and clears the mark, even when it is empty.
      onResult: (list) => setShown({ list, lastKnown: false }),
      // This screen shows no sign of loading, so the signal is dropped.
      onLoading: () => {},
      lastKnown: deviceLastKnown,
      // Rows already on screen win over kept ones. With 5 rows shown and 3 kept, the 5 stay and
      // are marked as last known; with none shown, the 3 appear; with none of either, the mark
      // stays off, so the line never stands above an empty list.
      onLastKnown: (kept) =>
        live &&
        setShown((now) => {
          const list = now.list.length > 0 ? now.list : kept;
          return { list, lastKnown: list.length > 0 };
        }),
    });
    // Searched around the user, not the home map's centre. Without a position
    // the list simply stays empty.
    locateUser().then(
      (position) => {
        // The position can arrive after the screen has closed. Stopping here keeps a request from
        // being started on a fetcher that is already disposed of.
        if (!live) return;
        // Set before the request, so the rows have a point to measure from when the stations
        // arrive.
        setOrigin(position);
        fetcher.request(position.lat, position.lng);
      },
      () => trace('dotList', 'no position'),
    );
    // Both steps are needed: the flag stops a position still being awaited, and dispose ends the
    // fetcher's own work.
    return () => {
      live = false;
      fetcher.dispose();
    };
  }, []);

  // The wallpaper is parsed at the tap and for that station alone, as the details route takes the
  // parsed form.
  const openDetails = (station: Branch) =>
    navigate(navigation, 'details', { brancheDetail: withParsedWallpaper(station) });

  return (
    <View style={styles.screen} testID="dotlist-screen">
      <HeaderBar
        title={t('dotList_List', 'List')}
        handleBack={() => navigate(navigation, 'powerBank')}
      />
      {shown.lastKnown ? <LastKnownLine testID="dotlist-last-known" /> : null}
      <FlatList
        style={styles.list}
        data={shown.list}
        keyExtractor={(station) => String(station.ud_id)}
        renderItem={({ item }) => (
          <StationRow station={item} origin={origin} onPress={() => openDetails(item)} />
        )}
      />
    </View>
  );
}

interface RowProps {
  station: Branch;
  /**
   * Null until the position is known; a row then leaves its distance blank.
   */
  origin: Origin | null;
  onPress: () => void;
}

/**
 * Draws one station from its props and keeps no state. The parent supplies the action for opening
 * details, while directions are started here because they need only the station's location.
 */
function StationRow({ station, origin, onPress }: RowProps) {
  const id = String(station.ud_id);
  const picture = firstPicture(station);
  const location = station.location;
  // Needs both ends. If the user's position or the station's location is missing, the text is
  // empty, and the directions button is then named by its wording alone.
  const distance =
    origin && location
      ? distanceText(haversineKm(origin.lat, origin.lng, location.lat, location.lng))
      : '';
  // The picture and the blank that stands in for a missing one use the same square, so the titles
  // line up from row to row.
  const pictureSize = LayoutScale(70);
  const howToGo = t('home_howToGo', 'HOW TO GO');

  // Two controls side by side, neither inside the other: the station, which
  // opens its details and is named by its own texts, and the way there.
  return (
    <View style={styles.row} testID={`dotlist-row-${id}`}>
      <Pressable
        onPress={onPress}
        testID={`dotlist-open-${id}`}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.open,
          { padding: LayoutScale(12), paddingRight: 0 },
          pressed && { backgroundColor: Style.LineColor },
        ]}
      >
        {picture !== undefined ? (
          <Image
            source={{ uri: picture }}
            style={{ width: pictureSize, height: pictureSize, borderRadius: LayoutScale(6) }}
          />
        ) : (
          <View style={{ width: pictureSize, height: pictureSize }} />
        )}
        <View style={[styles.middle, { marginHorizontal: LayoutScale(10) }]}>
          <Text style={[styles.title, { fontSize: FontScale(16) }]} numberOfLines={1}>
            {station.title}
          </Text>
          <Text style={[styles.gray, { fontSize: FontScale(12) }]} numberOfLines={1}>
            {station.address}
          </Text>
          <View style={styles.counts}>
            <Text style={[styles.count, { fontSize: FontScale(13) }]}>
              {t('home_rent', 'Rent') + '：' + (station.positionAvailableCount ?? '')}
            </Text>
            <Text style={[styles.count, { fontSize: FontScale(13), marginLeft: LayoutScale(16) }]}>
              {t('home_return', 'Return') + ':' + (station.positionEmptyCount ?? '')}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={() => {
          // Without a location the press does nothing, although the button is still drawn. The
          // returned promise is not waited for.
          if (location) void openDirections(location);
        }}
        testID={`dotlist-go-${id}`}
        accessibilityRole="button"
        // Its visible text is the distance; the name starts with it.
        accessibilityLabel={distance ? `${distance}, ${howToGo}` : howToGo}
        style={[styles.go, { width: LayoutScale(64) }]}
      >
        <Image
          source={{ uri: Icon.GoToMapIcon }}
          style={{ width: LayoutScale(28), height: LayoutScale(28) }}
          resizeMode="contain"
        />
        <Text
          style={[styles.gray, { fontSize: FontScale(12), marginTop: LayoutScale(4) }]}
          testID={`dotlist-distance-${id}`}
        >
          {distance}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds the styles that are the same on every screen; sizes that go through LayoutScale or
 * FontScale are added inline where they are used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Style.LineColor,
    backgroundColor: '#fff',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  middle: { flex: 1, justifyContent: 'space-between' },
  title: { color: Style.BlackFont, fontWeight: 'bold' },
  gray: { color: Style.GrayFont },
  counts: { flexDirection: 'row', marginTop: 6 },
  // Small orange text on white: the deep shade (the brand orange is 3.03:1).
  count: { color: Style.MainColorDeep },
  go: { alignItems: 'center', justifyContent: 'center' },
});
