/*
 * Draws the first account screen: a sign-up button, a sign-in button and, when a remote switch is
 * on, a row of provider buttons. On mount it starts two independent reads, one for the push token
 * and one for the switch. The token lands in a ref shared with `useOutsideSignIn`, the switch in
 * state that reveals the row. Provider presses go straight to that hook, whose `loading` drives
 * the dialog, while the other two buttons just navigate.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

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
import { useOutsideSignIn } from './useOutsideSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'selectSign'>;

export function SelectSignScreen({ navigation }: Props) {
  // False until the switch has been read as on, so a slow answer delays the provider row but not
  // the two main buttons.
  const [skip, setSkip] = useState(false);
  // Sent as `registerID` by the outside-account flows.
  const token = useRef('');
  // The hook gets the ref itself, not its value: on the first render it still holds '', and a
  // token written later is visible through the same object without a new render.
  const outside = useOutsideSignIn(navigation, token);

  // The empty dependency list makes this run once per mount. Neither read waits for the other, so
  // they may finish in either order.
  useEffect(() => {
    let live = true;
    // Needs no `live` check, because writing to a ref triggers no render even after the screen is
    // gone.
    void pushToken().then((value) => {
      token.current = value;
    });
    // The answer may arrive after unmount; `live` is false by then and `&&` skips the state write.
    void readSkipSwitch(os, AppConfig.SignInSwitchUrl).then((on) => live && setSkip(on));
    return () => {
      live = false;
    };
  }, []);

  // Comes after the fixed styles in each button's style array, so these sizes win over equal keys
  // there. The radius is half the height (24 of 48), which gives fully rounded ends.
  const wide = {
    width: LayoutScale(300),
    height: LayoutScale(48),
    borderRadius: LayoutScale(24),
    marginTop: LayoutScale(16),
  };
  // A radius of 25 on a 50 by 50 box makes the provider buttons circles.
  const round = {
    width: LayoutScale(50),
    height: LayoutScale(50),
    borderRadius: LayoutScale(25),
  };

  // The Apple button needs two conditions, `skip` for the whole row and `offersAppleSignIn` for
  // itself; Google and Facebook depend on `skip` alone.
  return (
    <View style={styles.screen} testID="selectsign-screen">
      <LoadingDialog loadingDialogVisible={outside.loading} loadingHintText="loading" />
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
              onPress={outside.google}
              style={[styles.provider, round, styles.google]}
              testID="selectsign-google"
              accessibilityLabel="Google"
            >
              <FontAwesome name="google" size={FontScale(24)} color="#4285F4" />
            </IconButton>
            <IconButton
              onPress={outside.facebook}
              style={[styles.provider, round, styles.facebook]}
              testID="selectsign-facebook"
              accessibilityLabel="Facebook"
            >
              <FontAwesome name="facebook" size={FontScale(24)} color="#fff" />
            </IconButton>
            {offersAppleSignIn ? (
              <IconButton
                onPress={outside.apple}
                style={[styles.provider, round, styles.apple]}
                testID="selectsign-apple"
                accessibilityLabel="Apple"
              >
                <FontAwesome name="apple" size={FontScale(24)} color="#fff" />
              </IconButton>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the `Style` colours are read at that moment. Sizes that
 * go through `LayoutScale` or `FontScale` are added in the component instead.
 */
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
  facebook: { backgroundColor: '#1877F2' },
  apple: { backgroundColor: '#000' },
});
