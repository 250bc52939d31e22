import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { Pager } from '@/platform/pager';

import { LocalStore } from '@/core/localStore';
import { jumpMain } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { LayoutScale, Style } from '@/core/style';

type Props = NativeStackScreenProps<RootStackParamList, 'guide'>;

const appGuidePage = [
  require('../../../assets/start1.png'),
  require('../../../assets/start2.png'),
  require('../../../assets/start3.png'),
];

export function GuideScreen({ navigation }: Props) {
  const [showComeBtn, setShowComeBtn] = useState(false);

  // Shown once is seen: quitting on the first page still skips the guide next time.
  useEffect(() => {
    LocalStore.setData('isFirstLogin', 'false');
  }, []);

  return (
    <View style={styles.screen} testID="guide-screen">
      <StatusBar hidden />
      <Pager
        style={styles.pager}
        testID="guide-pager"
        onPageSelected={(index) => setShowComeBtn(index === appGuidePage.length - 1)}
        pages={appGuidePage.map((source, i) => (
          <Image key={i} source={source} style={styles.page} resizeMode="contain" />
        ))}
      />
      {showComeBtn ? (
        <Pressable
          style={[
            styles.enter,
            {
              top: LayoutScale(20),
              right: LayoutScale(20),
              width: LayoutScale(100),
              height: LayoutScale(40),
              borderRadius: LayoutScale(6),
            },
          ]}
          onPress={() => jumpMain(navigation)}
          testID="guide-enter"
          accessibilityRole="button"
          accessibilityLabel={t('welcome_enter', 'comme')}
        >
          <Text style={styles.enterText}>{t('welcome_enter', 'comme')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  pager: { flex: 1 },
  page: { width: '100%', height: '100%' },
  enter: {
    position: 'absolute',
    backgroundColor: Style.MainColor,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: '#fff', fontSize: 16 },
});
