import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { hideLaunchScreen } from '@/platform/launchScreen';

import type { RootStackParamList } from '@/core/routes';
import { startSplash, type Splash } from './startup';
import { Style } from '@/core/style';
import { launchMarkSize } from './launchLayout';

type Props = NativeStackScreenProps<RootStackParamList, 'welcome'>;

const LAUNCH_MARK = require('../../../assets/launchMark.png');

export function WelcomeScreen({ navigation }: Props) {
  const [stuck, setStuck] = useState(false);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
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
    <View
      style={styles.screen}
      testID="welcome-screen"
      onLayout={(e) =>
        setSize(launchMarkSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height))
      }
    >
      <StatusBar hidden />
      {/*
        The web page's HTML draws the same mark the same way above the app
        until this one is drawn; naming it as the default source too lets the
        browser paint it in this screen's first render.
      */}
      {size ? (
        <Image
          source={LAUNCH_MARK}
          defaultSource={LAUNCH_MARK}
          style={size}
          resizeMode="contain"
          onLoadEnd={hideLaunchScreen}
          testID="welcome-picture"
        />
      ) : null}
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
  screen: {
    flex: 1,
    backgroundColor: Style.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
