import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { Pager } from '@/platform/pager';
import { Button } from '@/widgets/Button';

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
        tint={Style.MainColor}
        // Cover: the pictures are drawn tall with room to crop, so any screen
        // shape fills edge to edge without bands or a stretch.
        pages={appGuidePage.map((source, i) => (
          <Image key={i} source={source} style={styles.page} resizeMode="cover" />
        ))}
      />
      {showComeBtn ? (
        // Opaque, not the faded orange it was: white on a see-through orange
        // falls below a readable contrast.
        <Button
          label={t('welcome_enter', 'comme')}
          style={[
            styles.enter,
            {
              top: LayoutScale(20),
              right: LayoutScale(20),
              minWidth: LayoutScale(100),
              height: LayoutScale(40),
              borderRadius: LayoutScale(6),
            },
          ]}
          onPress={() => jumpMain(navigation)}
          testID="guide-enter"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pictures' own background, for the moment before they are drawn.
  screen: { flex: 1, backgroundColor: '#FFF3EC' },
  pager: { flex: 1 },
  page: { width: '100%', height: '100%' },
  enter: { position: 'absolute', paddingHorizontal: 14 },
});
