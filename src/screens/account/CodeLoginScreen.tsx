/*
 * Signs in with a phone number and a code requested from the server. `sendCode` asks for the code
 * and, once the request has succeeded, starts the countdown that takes the link's place; `signIn`
 * sends the phone, the typed code, the area code and the push token. Both read the same phone and
 * area code state, so the code is checked against the number now in the form. `completeSignIn`
 * judges the outcome and decides whether the app moves on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '@/api/operations';
import { Icon, Image as Picture } from '@/core/images';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { systemAlert } from '@/platform/alert';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import { nextOnSubmit, sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { FormInput, FormRow, formStyles, wideButton, PhoneRow } from './FormParts';
import { completeSignIn } from './signIn';
import { useCountdown, usePushToken, useAreaCode } from './signUpHooks';
import {
  captchaParams,
  captchaRequestSucceeded,
  CaptchaType,
  codeLoginParams,
} from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'codeLogin'>;

// This screen's texts are fixed, not taken from the dictionary.
export function CodeLoginScreen({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [areaCode, openAreaCodes] = useAreaCode(navigation, false);
  // Held as a ref and read when the request is built, so a token that arrives after the first
  // render is still sent.
  const token = usePushToken();
  // `count` is what the code row draws; `countdown` is what `sendCode` asks and starts.
  const [count, countdown] = useCountdown();
  const stillShown = useStillShown(navigation);

  const sendCode = async () => {
    // Just the empty string is stopped here; other text goes on to `captchaParams`.
    if (phone === '') {
      systemAlert('手机号不能为空');
      return;
    }
    // A call during the countdown ends without a word and sends nothing.
    if (countdown.state.running) return;
    const outcome = await Api.GetCaptcha(captchaParams(phone, CaptchaType.codeLogin, areaCode));
    // Started after the answer, not at the press: a request that did not succeed leaves the link
    // in place for another try at once.
    if (captchaRequestSucceeded(outcome)) countdown.start();
  };

  const signIn = async () => {
    const outcome = await Api.GetLogin(codeLoginParams(phone, code, areaCode, token.current));
    // `stillShown` goes along so the outcome can be weighed against whether this screen is still
    // up when the reply lands. On a falsy result the screen stays, with both fields as typed.
    if (completeSignIn(outcome, stillShown)) navigate(navigation, 'powerBank', {});
  };
  // The button and the code field's submit key share this one handler, so both ways of sending
  // behave alike.
  const submit = useSubmit(signIn);
  // Lets the phone field's submit key move the focus on to the code field.
  const codeField = useRef<TextInput>(null);

  const text = { fontSize: FontScale(15) };
  return (
    <View style={[formStyles.screen, formStyles.content]} testID="codelogin-screen">
      <IconButton
        accessibilityLabel="关闭"
        onPress={() => back(navigation)}
        style={[
          styles.close,
          {
            width: LayoutScale(64),
            height: LayoutScale(64),
            borderBottomLeftRadius: LayoutScale(64),
          },
        ]}
        testID="codelogin-close"
      >
        <Image source={{ uri: Icon.CloseBtn }} style={styles.closeIcon} resizeMode="contain" />
      </IconButton>
      <Image
        source={{ uri: Picture.logoUrl }}
        style={{ width: LayoutScale(90), height: LayoutScale(90), marginTop: LayoutScale(80) }}
        resizeMode="contain"
      />
      <Text role="heading" style={[formStyles.title, { fontSize: FontScale(22), marginTop: 16 }]}>
        免密登录
      </Text>
      <PhoneRow
        prefix="codelogin"
        areaCode={areaCode}
        onAreaCode={openAreaCodes}
        phone={phone}
        onPhone={setPhone}
        placeholder="请输入手机号"
        codeIcon={<Image source={{ uri: Icon.DirectionIcon }} style={styles.arrow} />}
        textStyle={text}
        phoneKey={nextOnSubmit(codeField)}
      />
      <FormRow>
        <FormInput
          ref={codeField}
          value={code}
          onChangeText={setCode}
          secureTextEntry
          placeholder="6位数的验证码"
          testID="codelogin-code"
          {...sendOnSubmit(submit)}
        />
        {count.running ? (
          <Text style={[formStyles.codeText, text]} testID="codelogin-count">
            {`${count.count} s`}
          </Text>
        ) : (
          <Button
            variant="text"
            accessibilityRole="link"
            label="获取验证码"
            onPress={sendCode}
            textStyle={[formStyles.link, text]}
            testID="codelogin-send-code"
          />
        )}
      </FormRow>
      <Button
        label="登录"
        onPress={submit}
        style={[formStyles.button, wideButton()]}
        textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
        testID="codelogin-submit"
      />
    </View>
  );
}

/**
 * A square with a bottom-left radius as long as its side draws a quarter disc in the corner. The
 * icon's left and bottom margins of 12 count in the centring, so it sits 6 right and 6 up from the
 * middle, nearer the corner.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: Style.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 18, height: 18, marginLeft: 12, marginBottom: 12 },
  arrow: { width: 10, height: 10, marginLeft: 4, tintColor: '#666' },
});
