/*
 * Signs in with a phone number and a password, and leads to password recovery. The push token is
 * fetched on mount and kept in a ref, while phone, password and area code are state; a press
 * checks the form, sends all four and passes the outcome to `completeSignIn`, which decides
 * whether the app goes on to `powerBank`. The whole run goes through one press guard that lives as
 * long as the screen, and `loading` shows the button as busy while the request is out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon, Image as Picture } from '@/core/images';
import { navigate, resetTo } from '@/core/navigation';
import { useAreaCode } from './signUpHooks';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { nextOnSubmit, sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { createPressGuard, loginFormProblem } from './loginForm';
import { completeSignIn, passwordLoginParams, pushToken } from './signIn';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

export function LoginScreen({ navigation }: Props) {
  const [areaCode, openAreaCodes] = useAreaCode(navigation);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Covers just the wait for the server and only changes how the button is drawn; the guard is
  // kept apart from it.
  const [loading, setLoading] = useState(false);
  // A ref, because nothing drawn depends on the token: its arrival needs no render, and `signIn`
  // reads the newest value. It stays the empty string until the fetch answers.
  const token = useRef('');
  // The ref keeps the first guard for the life of the screen. One made per render would forget a
  // running sign-in as soon as `setLoading` redraws the screen.
  const guard = useRef(createPressGuard()).current;
  const stillShown = useStillShown(navigation);
  // Gives the phone field's submit key its target: the password field takes the focus next.
  const passwordField = useRef<TextInput>(null);

  // Started on mount so the token has time to arrive while the user types. Signing in does not
  // wait for it: an early press sends the empty string.
  useEffect(() => {
    void pushToken().then((value) => {
      token.current = value;
    });
  }, []);

  // The form check, the request and the move to the next screen all run inside the guard, so it
  // covers the sign-in from start to end.
  const signIn = () =>
    guard.run(async () => {
      // Checked before `loading` is set, so a form with a problem shows its alert, sends nothing
      // and never turns the button busy.
      const problem = loginFormProblem(phone, password);
      if (problem) {
        showAlert(problem);
        return;
      }
      setLoading(true);
      // Phone, password and area code are those of the render the press came from, so typing
      // during the request does not change what was sent; the token is read from its ref at this
      // moment.
      const params = passwordLoginParams({ phone, password, areaCode, pushToken: token.current });
      const outcome = await Api.GetLogin(params);
      // Cleared before the outcome is judged, so the button is ready again after a refusal, when
      // the screen stays.
      setLoading(false);
      // On a falsy result nothing is reset: phone and password stay filled in for another try.
      if (completeSignIn(outcome, stillShown)) resetTo(navigation, 'powerBank');
    });
  // Shared by the button and the password field's submit key, so both take the same guarded path.
  const submit = useSubmit(signIn);

  const iconSize = { width: LayoutScale(22), height: LayoutScale(22) };
  // The calling code and both fields use this one size, so the number reads as one line with its
  // code.
  const inputText = { fontSize: FontScale(16) };

  // With `padding` the view makes room for the keyboard on iOS; elsewhere `behavior` is undefined
  // and it acts as a plain view. Taps are let through as `handled`, so a press on a button works
  // at once with the keyboard open instead of just closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID="login-screen"
    >
      <StatusBar hidden />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={{ uri: Picture.logoUrl }}
          style={[
            styles.logo,
            { width: LayoutScale(120), height: LayoutScale(120), marginTop: LayoutScale(90) },
          ]}
          resizeMode="contain"
        />

        <View style={[styles.row, { width: LayoutScale(300), marginTop: LayoutScale(50) }]}>
          <Image source={{ uri: Icon.UserWhiteIcon }} style={iconSize} resizeMode="contain" />
          <Button
            variant="text"
            label={`+${areaCode}`}
            onPress={openAreaCodes}
            style={styles.code}
            textStyle={[styles.text, inputText]}
            testID="login-area-code"
          />
          <TextInput
            value={phone}
            onChangeText={setPhone}
            keyboardType="numeric"
            placeholder={t('login_pleaseEnterPhone', 'Phone number')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            style={[styles.input, inputText]}
            testID="login-phone"
            accessibilityRole="text"
            accessibilityLabel={t('login_pleaseEnterPhone', 'Phone number')}
            {...nextOnSubmit(passwordField)}
          />
        </View>

        <View style={[styles.row, { width: LayoutScale(300), marginTop: LayoutScale(20) }]}>
          <Image source={{ uri: Icon.LoginPasswordIcon }} style={iconSize} resizeMode="contain" />
          <TextInput
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('login_pleaseEnterPassword', 'Password')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            style={[styles.input, inputText]}
            testID="login-password"
            accessibilityRole="text"
            accessibilityLabel={t('login_pleaseEnterPassword', 'Password')}
            {...sendOnSubmit(submit)}
          />
        </View>

        <Button
          label={t('login_signin', 'Sign in')}
          onPress={submit}
          busy={loading}
          busyTestID="login-busy"
          style={[
            styles.button,
            {
              width: LayoutScale(300),
              height: LayoutScale(48),
              borderRadius: LayoutScale(24),
              marginTop: LayoutScale(50),
            },
          ]}
          textStyle={[styles.buttonText, { fontSize: FontScale(18) }]}
          testID="login-submit"
        />

        <Button
          variant="text"
          accessibilityRole="link"
          label={`${t('login_forgotPassword', 'Forgot your Password')}?`}
          onPress={() => navigate(navigation, 'recover')}
          style={{ marginTop: LayoutScale(24) }}
          textStyle={[styles.text, styles.link]}
          testID="login-forgot"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `input` takes the width that the icon and the calling code leave in its row. `link` is listed
 * after `text` where the two are combined, so the sizes from `LargeText` win while the white
 * colour stays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  content: { alignItems: 'center', paddingBottom: 40 },
  logo: { borderRadius: 16 },
  // White text on the brand orange: what is typed and the calling code sit in
  // fields of the deep shade; the link alone is large enough to stand on it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Style.MainColorDeep,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  code: { paddingHorizontal: 10, paddingVertical: 4 },
  text: { color: Style.WhiteFont },
  input: { flex: 1, color: Style.WhiteFont, paddingVertical: 4 },
  button: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Style.MainColor, fontWeight: 'bold' },
  link: { textDecorationLine: 'underline', ...LargeText },
});
