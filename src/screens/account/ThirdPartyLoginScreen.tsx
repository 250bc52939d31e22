/*
 * Completes a sign-in through an outside provider by binding a phone number to it. The provider's
 * data comes from the route params and is joined with the phone, captcha and optional referral
 * code typed here, then registered and used to sign in. sendCode has to succeed first for the user
 * to have a captcha to type, and it starts the countdown that blocks repeated requests. Without
 * provider data the screen resets to 'selectSign', since there is nothing to bind.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon, Image as Picture } from '@/core/images';
import { back, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { CodeInput } from '@/widgets/CodeInput';
import { IconButton } from '@/widgets/IconButton';
import { nextOnSubmit, sendOnSubmit, useSubmit, type Focusable } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { FormInput, FormRow, formStyles, wideButton, PhoneRow } from './FormParts';
import { bindProblem, thirdPartyData, thirdRegisteredParams } from './outsideSignIn';
import { completeSignIn } from './signIn';
import { useCountdown, usePushToken, useReferralDeploy, useAreaCode } from './signUpHooks';
import { captchaParams, CaptchaType } from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'thirdPartyLogin'>;

export function ThirdPartyLoginScreen({ navigation, route }: Props) {
  // Held from the first render on, so the provider data that is finally sent is the same that the
  // redirect check saw.
  const [data] = useState(() => thirdPartyData(route.params?.data));
  const [areaCode, openAreaCodes] = useAreaCode(navigation);
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Controls both the referral row and the phone field's submit key, which must agree: with no row
  // rendered, referralField has no input to focus, so the key targets codeField instead.
  const deploy = useReferralDeploy();
  const token = usePushToken();
  // The label is drawn from count, while sendCode works through countdown, the object that holds
  // the running state and starts it.
  const [count, countdown] = useCountdown();
  const stillShown = useStillShown(navigation);

  // The provider's id never travels in the address, so a reload arrives without it.
  useEffect(() => {
    if (!data) resetTo(navigation, 'selectSign');
  }, [data, navigation]);

  // Needs only a phone number and an area code; the provider data plays no part until bind.
  const sendCode = async () => {
    // This check comes before the phone check, so a press during the countdown does nothing at
    // all, even if the phone has been cleared meanwhile.
    if (countdown.state.running) return;
    if (phone === '') {
      showAlert(t('register_mobileEmpty', 'Mobile phone number cannot be empty'));
      return;
    }
    // Binding asks for a captcha of the register type, the same type that RegisteredScreen
    // requests.
    const outcome = await Api.GetCaptcha(captchaParams(phone, CaptchaType.register, areaCode));
    // A failed request leaves the countdown stopped, so the next press can send again straight
    // away.
    if (outcome.kind === 'ok') countdown.start();
  };

  // Runs in a fixed order: provider data present, typed form valid, request, sign-in. An early
  // exit at any step leaves the typed values in place for another try.
  const bind = async () => {
    if (!data) return;
    // Holds only what the user typed, which is all bindProblem judges; the provider data is added
    // afterwards by thirdRegisteredParams.
    const form = { phone, captcha, areaCode, referralCode };
    const problem = bindProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // The push token is read from the ref as the request is built, so one that arrived while the
    // user was typing is still sent.
    const outcome = await Api.GetThirdRegistered(thirdRegisteredParams(data, form, token.current));
    // Leaving depends on completeSignIn, which gets the uncalled stillShown and so can ask about
    // the screen after the reply has come in.
    if (completeSignIn(outcome, stillShown)) {
      resetTo(navigation, 'powerBank', { title: t('home_overView', 'OverView') });
    }
  };

  const submit = useSubmit(bind);
  const referralField = useRef<TextInput>(null);
  // The common target of the phone or referral submit key; Focusable is enough because CodeInput
  // is a widget and not a plain text input.
  const codeField = useRef<Focusable>(null);

  const sendLabel = t('registered_sendCode', 'Send verification code');
  const text = { fontSize: FontScale(15) };
  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID="thirdpartylogin-screen"
    >
      <IconButton
        accessibilityLabel={t('common_back', '返回')}
        onPress={() => back(navigation)}
        style={styles.back}
        testID="thirdpartylogin-back"
      >
        <Image source={{ uri: Icon.BlackBackIcon }} style={styles.backIcon} resizeMode="contain" />
      </IconButton>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={{ uri: Picture.logoUrl }}
          style={{ width: LayoutScale(90), height: LayoutScale(90), marginTop: LayoutScale(70) }}
          resizeMode="contain"
        />
        <PhoneRow
          prefix="thirdpartylogin"
          areaCode={areaCode}
          onAreaCode={openAreaCodes}
          phone={phone}
          onPhone={setPhone}
          placeholder={t('login_pleaseEnterPhone', 'Phone number')}
          textStyle={text}
          phoneKey={nextOnSubmit(deploy ? referralField : codeField)}
        />
        {deploy ? (
          <FormRow icon={Icon.ReferralIcon}>
            <FormInput
              ref={referralField}
              value={referralCode}
              onChangeText={setReferralCode}
              placeholder={t('register_recomb', 'Recommend')}
              testID="thirdpartylogin-referral"
              {...nextOnSubmit(codeField)}
            />
          </FormRow>
        ) : null}
        <Button
          variant="text"
          accessibilityRole="link"
          label={count.running ? `${sendLabel}(${count.count})` : sendLabel}
          onPress={sendCode}
          style={{ marginTop: LayoutScale(22), marginBottom: LayoutScale(12) }}
          textStyle={[formStyles.link, text]}
          testID="thirdpartylogin-send-code"
        />
        <View>
          <CodeInput
            ref={codeField}
            getCode={(cells) => setCaptcha(cells.join(''))}
            testID="thirdpartylogin-code"
            accessibilityLabel={t('login_introduceCode', 'Introduce the verification code')}
            submitKey={sendOnSubmit(submit)}
          />
        </View>
        <Button
          label={t('register_reg', 'Sign up')}
          onPress={submit}
          style={[formStyles.button, wideButton()]}
          textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
          testID="thirdpartylogin-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The back button is rendered before the ScrollView, and later siblings are drawn above earlier
 * ones. zIndex lifts it over the scrolling content so that it stays visible and can be pressed.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 12, top: 40, padding: 8, zIndex: 1 },
  backIcon: { width: 22, height: 22 },
});
