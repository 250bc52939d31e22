import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { Image as Picture } from '@/core/images';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { offersAppleSignIn, os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import { LoadingDialog } from '@/widgets/Loading';

import { pushToken } from './signIn';
import { readSkipSwitch } from './signInSwitch';

type Props = NativeStackScreenProps<RootStackParamList, 'selectSign'>;

// Outside-account sign-in is not wired up yet; its buttons say so rather than
// pretend to work.
const notAvailable = () =>
  showAlert(t('select_sign_cancelled', 'This sign-in is not available yet'));

export function SelectSignScreen({ navigation }: Props) {
  const [skip, setSkip] = useState(false);
  // Turned on by the outside-account flows while they talk to the server.
  const [loading] = useState(false);
  // Sent as `registerID` by the outside-account flows.
  const token = useRef('');

  useEffect(() => {
    let live = true;
    void pushToken().then((value) => {
      token.current = value;
    });
    void readSkipSwitch(os, AppConfig.SignInSwitchUrl).then((on) => live && setSkip(on));
    return () => {
      live = false;
    };
  }, []);

  const wide = {
    width: LayoutScale(300),
    height: LayoutScale(48),
    borderRadius: LayoutScale(24),
    marginTop: LayoutScale(16),
  };
  const round = {
    width: LayoutScale(50),
    height: LayoutScale(50),
    borderRadius: LayoutScale(25),
  };

  return (
    <View style={styles.screen} testID="selectsign-screen">
      <LoadingDialog loadingDialogVisible={loading} loadingHintText="loading" />
      <Image
        source={{ uri: Picture.logoUrl }}
        style={{ width: LayoutScale(90), height: LayoutScale(90), marginTop: LayoutScale(60) }}
        resizeMode="contain"
      />
      <Image
        source={require('../../../assets/start1.png')}
        style={{
          width: LayoutScale(240),
          height: LayoutScale(240),
          marginVertical: LayoutScale(20),
        }}
        resizeMode="cover"
      />

      <Button
        label={t('register_reg', 'Sign up')}
        onPress={() => navigate(navigation, 'registered')}
        style={[styles.filled, wide]}
        textStyle={[styles.filledText, { fontSize: FontScale(18) }]}
        testID="selectsign-register"
      />
      <Button
        variant="outline"
        label={t('login_signin', 'Sign in')}
        onPress={() => navigate(navigation, 'login')}
        style={[styles.outlined, wide]}
        textStyle={[styles.outlinedText, { fontSize: FontScale(18) }]}
        testID="selectsign-login"
      />

      {skip ? (
        <View style={[styles.outside, { marginTop: LayoutScale(30) }]}>
          <View style={[styles.divider, { width: LayoutScale(300) }]}>
            <View style={styles.line} />
            <Text style={[styles.dividerText, { fontSize: FontScale(13) }]}>
              {t('registered_thirdParty', 'Third party login port')}
            </Text>
            <View style={styles.line} />
          </View>
          <View style={[styles.providers, { marginTop: LayoutScale(16) }]}>
            <IconButton
              onPress={notAvailable}
              style={[styles.provider, round, styles.google]}
              testID="selectsign-google"
              accessibilityLabel="Google"
            >
              <Text style={[styles.googleMark, { fontSize: FontScale(24) }]}>G</Text>
            </IconButton>
            <IconButton
              onPress={notAvailable}
              style={[styles.provider, round, styles.facebook]}
              testID="selectsign-facebook"
              accessibilityLabel="Facebook"
            >
              <Text style={[styles.facebookMark, { fontSize: FontScale(26) }]}>f</Text>
            </IconButton>
            {offersAppleSignIn ? (
              <IconButton
                onPress={notAvailable}
                style={[styles.provider, round, styles.apple]}
                testID="selectsign-apple"
                accessibilityLabel="Apple"
              >
                {/* The Apple logo glyph; this button is drawn only on iOS, whose fonts have it. */}
                <Text style={[styles.appleMark, { fontSize: FontScale(24) }]}>{'\uF8FF'}</Text>
              </IconButton>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  filled: { backgroundColor: Style.MainColor, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: Style.MainFont, fontWeight: 'bold' },
  outlined: {
    borderWidth: 1,
    borderColor: Style.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: Style.ViceFont, fontWeight: 'bold' },
  outside: { alignItems: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Style.LineColor },
  dividerText: { color: Style.GrayFont, marginHorizontal: 10 },
  providers: { flexDirection: 'row' },
  provider: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  google: { backgroundColor: '#fff', borderWidth: 1, borderColor: Style.LineColor },
  googleMark: { color: '#4285F4', fontWeight: 'bold' },
  facebook: { backgroundColor: '#1877F2' },
  facebookMark: { color: '#fff', fontWeight: 'bold' },
  apple: { backgroundColor: '#000' },
  appleMark: { color: '#fff' },
});
