/*
 * Draws one station's page from the record passed in the route param: a round picture on top, then
 * title, address, opening hours and two counts in a scrolling panel. DetailsScreen copies the
 * param, asks firstPicture for an image address and hands finished label text to CountBox, which
 * just draws it. The counts therefore stay as they were when the record was passed. Scaled sizes
 * are worked out during render, while the stylesheet holds the values that need no scaling.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

import type { Branch } from './types';
import { firstPicture } from './wallpaper';

type Props = NativeStackScreenProps<RootStackParamList, 'details'>;

export function DetailsScreen({ navigation, route }: Props) {
  // The params and the record may both be absent. Spreading an empty object then leaves the fields
  // undefined, so the page still renders, with blank texts.
  const param = route.params?.brancheDetail;
  // Shows the copy it was handed; it never refetches.
  const brancheDetail = useMemo(() => ({ ...(param ?? {}) }) as Partial<Branch>, [param]);
  // When this is undefined the Image is left out, and the round view behind it keeps its place, so
  // the header looks the same size either way.
  const picture = firstPicture(brancheDetail);
  // Shared by the frame and the image and halved for their corner radius, so both stay circles of
  // one size: 120 gives a radius of 60.
  const pictureSize = LayoutScale(120);
  const iconSize = { width: LayoutScale(18), height: LayoutScale(18) };

  // The counts use ?? rather than ||, so a real 0 is still shown: with the fallback label, 0 reads
  // "Rent:0" and a missing count reads "Rent:".
  return (
    <View style={styles.screen} testID="details-screen">
      <View style={[styles.top, { height: LayoutScale(190) }]}>
        <Pressable
          onPress={() => back(navigation)}
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel={t('common_back', '返回')}
          style={[styles.back, { left: LayoutScale(12), top: LayoutScale(12) }]}
          hitSlop={10}
        >
          <Image
            source={{ uri: Icon.BackIcon }}
            style={{ width: LayoutScale(25), height: LayoutScale(25) }}
            resizeMode="contain"
          />
        </Pressable>
        <View
          style={[
            styles.picture,
            {
              width: pictureSize,
              height: pictureSize,
              borderRadius: pictureSize / 2,
            },
          ]}
        >
          {picture !== undefined && (
            <Image
              source={{ uri: picture }}
              style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }}
            />
          )}
        </View>
      </View>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={[styles.content, { paddingHorizontal: LayoutScale(20) }]}
      >
        <Text
          style={[styles.title, { fontSize: FontScale(20), marginVertical: LayoutScale(14) }]}
          testID="details-title"
        >
          {brancheDetail.title}
        </Text>
        <View style={[styles.line, { marginBottom: LayoutScale(10) }]}>
          <Image source={{ uri: Icon.AddressIcon }} style={iconSize} resizeMode="contain" />
          <Text style={[styles.text, { fontSize: FontScale(14), marginLeft: LayoutScale(8) }]}>
            {brancheDetail.address}
          </Text>
        </View>
        <View style={[styles.line, { marginBottom: LayoutScale(10) }]}>
          <Image source={{ uri: Icon.ClockIcon }} style={iconSize} resizeMode="contain" />
          <Text style={[styles.text, { fontSize: FontScale(14), marginLeft: LayoutScale(8) }]}>
            {brancheDetail.openTime}
          </Text>
        </View>
        <View style={styles.line}>
          <Image source={{ uri: Icon.NoticeIcon }} style={iconSize} resizeMode="contain" />
          <CountBox
            testID="details-rent"
            text={t('home_rent', 'Rent') + ':' + (brancheDetail.positionAvailableCount ?? '')}
          />
          <CountBox
            testID="details-return"
            text={t('home_return', 'Return') + ':' + (brancheDetail.positionEmptyCount ?? '')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes its text already translated and joined, so the missing-count rule stays with the caller.
 * The testID sits on the Text, where a test can read the whole label.
 */
function CountBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View
      style={[
        styles.box,
        {
          marginLeft: LayoutScale(10),
          paddingHorizontal: LayoutScale(14),
          paddingVertical: LayoutScale(6),
          borderRadius: LayoutScale(14),
        },
      ]}
    >
      <Text style={[styles.boxText, { fontSize: FontScale(14) }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The back button is absolute so that it takes no part in the header's centring of the picture.
 * The panel centres its children, so each line needs alignSelf stretch to span the full width;
 * flex on the text then makes a long address wrap beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  top: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute' },
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 40 },
  picture: {
    backgroundColor: Style.LineColor,
    borderWidth: 3,
    borderColor: '#fff',
    overflow: 'hidden',
  },
  title: { color: Style.BlackFont, fontWeight: 'bold', textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { color: Style.GrayFont, flex: 1 },
  box: { borderWidth: 1, borderColor: Style.MainColor },
  // Small orange text on white: the deep shade (the brand orange is 3.03:1).
  boxText: { color: Style.MainColorDeep },
});
