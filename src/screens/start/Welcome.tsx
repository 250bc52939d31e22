import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { hideLaunchScreen } from '@/platform/launchScreen';

import type { RootStackParamList } from '@/core/routes';
import { startSplash, type Splash } from './startup';
import { Style } from '@/core/style';

type Props = NativeStackScreenProps<RootStackParamList, 'welcome'>;

const LAUNCH_PICTURE = require('../../../assets/welcome.png');

export function WelcomeScreen({ navigation }: Props) {
  const [stuck, setStuck] = useState(false);
  const splash = useRef<Splash | null>(null);

  useEffect(() => {
    splash.current = startSplash(navigation, () => setStuck(true));
    return () => {
      splash.current?.cancel();
      hideLaunchScreen();
    };
  }, [navigation]);

  const retry = () => {
    setStuck(false);
    splash.current?.retry();
  };

  return (
    <View style={styles.screen} testID="welcome-screen">
      <StatusBar hidden />
      {/*
        Cover, not stretch: the picture keeps its proportions on any screen.
        The web page's HTML draws the same picture the same way above the app
        until this one is drawn; naming it as the default source too lets the
        browser paint it in this screen's first render.
      */}
      <Image
        source={LAUNCH_PICTURE}
        defaultSource={LAUNCH_PICTURE}
        style={styles.image}
        resizeMode="cover"
        onLoadEnd={hideLaunchScreen}
        testID="welcome-picture"
      />
      {stuck ? (
        <Pressable
          style={styles.retry}
          onPress={retry}
          testID="welcome-retry"
          accessibilityRole="button"
        >
          {/* Shown only while no dictionary could be loaded, so the fallback is what appears. */}
          <Text style={styles.retryText}>{t('common_clickMore', 'Tap to try again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  retry: {
    position: 'absolute',
    bottom: 80,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  retryText: { color: Style.MainColorDeep, fontSize: 16, fontWeight: 'bold' },
});
