/*
 * Takes a still of a bank card, sends it to the server and hands the reading to the caller through
 * the route's callback. One press of the shutter runs the whole path: overlay up, still taken,
 * request sent, outcome turned into a reading, callback called, page closed. Without a still, or
 * after a failed call, the page stays open for another try. The `busy` ref admits one run at a
 * time, and `live` ends a run whose screen has gone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { Outcome } from '@/api/outcome';
import { Icon } from '@/core/images';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, ScreenWidth } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { StillCamera, type StillCameraHandle } from '@/platform/camera/StillCamera';
import { IconButton } from '@/widgets/IconButton';
import { Loading } from '@/widgets/Loading';

type Props = NativeStackScreenProps<RootStackParamList, 'scanCard'>;

/**
 * What the caller is handed: the server's reading as it came, the empty
 * record for an answer that holds none (a stand-in reply, data of no
 * record), nothing for a call the request function reported as failed.
 */
function readingOf(outcome: Outcome<Record<string, unknown>>): Record<string, unknown> | undefined {
  // The difference between `{}` and undefined steers the screen: an empty record is handed over
  // and closes the page, undefined keeps the camera open.
  switch (outcome.kind) {
    case 'ok':
      return outcome.data;
    case 'malformed':
    case 'empty':
    case 'signedOut':
      return {};
    case 'refused':
    case 'noAnswer':
      return undefined;
  }
}

/** Photographs a bank card and hands the server's reading to the caller. */
export function ScanCardScreen({ navigation, route }: Props) {
  const callback = route.params?.callback;
  // Null until the camera has mounted; a press that early yields no still and is treated like a
  // camera that is not ready.
  const camera = useRef<StillCameraHandle | null>(null);
  const [mode, setMode] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref, because it changes at once: a second press before the next render would still see the
  // old `loading`.
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set on every run of the effect, since React may run the cleanup and then the effect again,
    // which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Runs one scan from shutter to callback. After each await it checks `live`, so a customer who
  // has left is neither given a reading nor moved back a second page.
  const takePicture = async () => {
    if (busy.current) return;
    busy.current = true;
    // From the shutter on: taking the still and drawing it smaller take a while too.
    setLoading(true);
    try {
      // The photograph is card data: it goes to the server and nowhere else.
      const fileString = await camera.current?.takeCardPicture();
      if (!live.current) return;
      // An empty string counts as no still too, so an empty picture is never sent.
      if (!fileString) {
        setLoading(false);
        return;
      }
      const outcome = await Api.GetBankCard({ fileString });
      if (!live.current) return;
      setLoading(false);
      const reading = readingOf(outcome);
      // The request function has already told the customer of the failure, so the page only stays
      // ready for another press.
      if (reading === undefined) return;
      // The caller gets the reading before the page closes, so it has the data by the time it
      // shows again.
      callback?.(reading);
      back(navigation);
    } finally {
      // Runs after the early returns as well; without it one missing still would block the shutter
      // for good.
      busy.current = false;
    }
  };

  // The frame takes 86% of the screen's width and its height is 0.63 of that: a width of 400 gives
  // 344 by 216.72.
  const frame = ScreenWidth() * 0.86;
  // One size serves as width and height, and half of it as the corner radius, which makes both
  // buttons circles.
  const button = LayoutScale(64);
  return (
    <View style={styles.screen} testID="scancard-screen">
      <StillCamera ref={camera} torch={mode} style={StyleSheet.absoluteFill} />
      <Loading loadingDialogVisible={loading} loadingHintText="loading" />
      <View style={styles.overlay} pointerEvents="box-none">
        <Image
          source={{ uri: Icon.ScanBorder }}
          style={{ width: frame, height: frame * 0.63 }}
          resizeMode="stretch"
        />
        <Text style={[styles.hint, { fontSize: FontScale(15) }]} testID="scanCard-hint">
          {t(
            'el_wallet_addCardText',
            'Position your card in the frame so the card number is visible.',
          )}
        </Text>
      </View>
      <View style={styles.controls}>
        <IconButton
          onPress={() => setMode((on) => !on)}
          testID="scanCard-torch"
          accessibilityLabel={mode ? 'torch on' : 'torch off'}
          style={[styles.round, { width: button, height: button, borderRadius: button / 2 }]}
        >
          <Image
            source={{ uri: mode ? Icon.LightOpen : Icon.LightClose }}
            style={styles.icon}
            resizeMode="contain"
          />
        </IconButton>
        <IconButton
          onPress={takePicture}
          testID="scanCard-shutter"
          accessibilityLabel={label('label_takePicture')}
          style={[styles.round, { width: button, height: button, borderRadius: button / 2 }]}
        >
          <Image source={{ uri: Icon.CameraIcon }} style={styles.icon} resizeMode="contain" />
        </IconButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#fff', textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingBottom: 40,
    paddingTop: 16,
  },
  round: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
});
