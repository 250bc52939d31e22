/*
 * Collects an area code, a phone number and a new password typed twice, then requests a captcha of
 * the recover type. Once that request succeeds, the whole form moves on to 'recoverCode' in the
 * route params, and it is there that the password is sent along with the code. The fields form a
 * chain for the keyboard: each submit key focuses the next field, and the last one sends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, TextInput } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon, Image as Picture } from '@/core/images';
import { navigate } from '@/core/navigation';
import { useAreaCode } from './signUpHooks';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { nextOnSubmit, sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { FormInput, FormRow, formStyles, wideButton, PhoneRow } from './FormParts';
import { captchaParams, CaptchaType, recoverProblem } from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'recover'>;

export function RecoverScreen({ navigation }: Props) {
  const [areaCode, openAreaCodes] = useAreaCode(navigation);
  // Kept as text, so leading zeros stay as typed.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordTwo, setPasswordTwo] = useState('');
  const stillShown = useStillShown(navigation);

  // The form is checked locally first, so one with a problem shows an alert and costs no request.
  const send = async () => {
    const data = { areaCode, phone, password, passwordTwo };
    const problem = recoverProblem(data);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Only the phone, the captcha type and the area code go into this request; the passwords stay
    // on the device until the next screen submits them.
    const outcome = await Api.GetCaptcha(captchaParams(phone, CaptchaType.recover, areaCode));
    // Both conditions matter: a refused request must not lead to the code step, and a reply that
    // comes after the user has left must not pull them there. stillShown is called here, after the
    // await, for that reason.
    if (outcome.kind === 'ok' && stillShown()) {
      // The form sits under a data key because the next screen reads route.params.data.
      navigate(navigation, 'recoverCode', { data: { ...data } });
    }
  };
  // The Send button and the submit key of the second password field share this handler, so both go
  // through the same useSubmit wrapper.
  const submit = useSubmit(send);
  // These refs carry the focus chain: the phone row's key targets the first password field, and
  // that field's key targets the second.
  const passwordField = useRef<TextInput>(null);
  const passwordTwoField = useRef<TextInput>(null);

  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID="recover-screen"
    >
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={{ uri: Picture.logoUrl }}
          style={{ width: LayoutScale(100), height: LayoutScale(100), marginTop: LayoutScale(70) }}
          resizeMode="contain"
        />
        <PhoneRow
          prefix="recover"
          icon={Icon.UserWhiteIcon}
          areaCode={areaCode}
          onAreaCode={openAreaCodes}
          phone={phone}
          onPhone={setPhone}
          placeholder={t('login_pleaseEnterPhone', 'Phone number')}
          textStyle={{ fontSize: FontScale(15) }}
          phoneKey={nextOnSubmit(passwordField)}
        />
        <FormRow icon={Icon.LoginNewPasswordIcon}>
          <FormInput
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            placeholder={t('login_NewPassword', 'New Password')}
            testID="recover-password"
            {...nextOnSubmit(passwordTwoField)}
          />
        </FormRow>
        <FormRow icon={Icon.LoginPasswordIcon}>
          <FormInput
            ref={passwordTwoField}
            value={passwordTwo}
            onChangeText={setPasswordTwo}
            secureTextEntry
            placeholder={t('login_confirmPassword', 'Confirm Password')}
            testID="recover-password-two"
            {...sendOnSubmit(submit, 'send')}
          />
        </FormRow>
        <Button
          label={t('login_send', 'Send')}
          onPress={submit}
          style={[formStyles.button, wideButton()]}
          textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
          testID="recover-send"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
