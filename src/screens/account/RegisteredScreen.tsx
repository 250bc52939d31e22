/*
 * Registers a new account from one form: email, phone, password, an optional referral code, a
 * verification code and the legal consents. sendCode requests the captcha and starts the countdown
 * shown in its label, while register gathers the state into one object, checks it and sends it
 * with the push token. Acceptance of the terms is not toggled directly; it is decided when the
 * legal sheet closes. The sheet can also step aside for a linked page and reappear when this
 * screen regains focus.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon, Image as Picture } from '@/core/images';
import { navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { CodeInput } from '@/widgets/CodeInput';
import { IconButton } from '@/widgets/IconButton';
import { nextOnSubmit, sendOnSubmit, useSubmit, type Focusable } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { FormInput, FormRow, formStyles, wideButton, PhoneRow } from './FormParts';
import { LegalSheet } from './LegalSheet';
import { completeSignIn } from './signIn';
import { useCountdown, usePushToken, useReferralDeploy, useAreaCode } from './signUpHooks';
import {
  acceptAfterClose,
  captchaParams,
  CaptchaType,
  NO_CONSENTS,
  registeredParams,
  registerProblem,
  type Consents,
} from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'registered'>;

export function RegisteredScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [areaCode, openAreaCodes] = useAreaCode(navigation);
  const [referralCode, setReferralCode] = useState('');
  // Set only by closeSheet. Pressing the tick box opens the sheet instead of flipping this value,
  // so a tick cannot be given without going through the sheet.
  const [acceptStatus, setAcceptStatus] = useState(false);
  const [visible, setVisible] = useState(false);
  // The consents live here and not in the sheet, so choices already made survive while the sheet
  // is hidden for a linked page. receiveStatus is also needed by register.
  const [consents, setConsents] = useState<Consents>(NO_CONSENTS);
  // Decides whether the referral row is rendered. Without it referralCode stays '' and the
  // keyboard chain skips from the password straight to the code input.
  const deploy = useReferralDeploy();
  const token = usePushToken();
  // count is the value drawn in the send label; countdown is the object that sendCode asks and
  // starts.
  const [count, countdown] = useCountdown();
  const stillShown = useStillShown(navigation);
  // The sheet hides while a page it linked to is open, and comes back after.
  const reopenSheet = useRef(false);

  // addListener returns its own unsubscribe function, and the arrow passes it on as the effect's
  // cleanup. Dropping that return would leave the old listener active after unmounting or a change
  // of navigation.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (reopenSheet.current) setVisible(true);
        // Clearing the flag makes the reopening happen once per visit to a linked page; a later
        // focus for another reason leaves the sheet closed.
        reopenSheet.current = false;
      }),
    [navigation],
  );

  // Requests the code without going through registerProblem, so the other fields may still be
  // empty at this point. The phone check comes before the countdown check, so an empty phone
  // raises the alert even while the countdown runs.
  const sendCode = async () => {
    if (phone === '') {
      systemAlert(t('register_mobileEmpty', 'Mobile phone number cannot be empty'));
      return;
    }
    // A press during the countdown is dropped silently, which keeps a second captcha request from
    // going out.
    if (countdown.state.running) return;
    const outcome = await Api.GetCaptcha(captchaParams(phone, CaptchaType.register, areaCode));
    // The countdown starts only after a successful request, so after a failure the user can try
    // again at once.
    if (outcome.kind === 'ok') countdown.start();
  };

  // Builds the form from the current render's state, so what registerProblem checks is exactly
  // what registeredParams later sends. receiveStatus comes from the consents, while acceptStatus
  // is the separate result of closing the sheet.
  const register = async () => {
    const form = {
      email,
      phone,
      password,
      code,
      areaCode,
      referralCode,
      acceptStatus,
      receiveStatus: consents.receiveStatus,
    };
    const problem = registerProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // The push token is not part of the checked form; it is read from its ref at this moment, so a
    // late token is included without a new render.
    const outcome = await Api.GetRegistered(registeredParams(form, token.current));
    // Registration also signs the user in, so there is no separate login step; a false result
    // leaves the filled form on screen.
    if (completeSignIn(outcome, stillShown)) navigate(navigation, 'powerBank', {});
  };

  const submit = useSubmit(register);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const referralField = useRef<TextInput>(null);
  // Typed as Focusable and not TextInput because its target is the CodeInput widget, which only
  // has to accept focus here.
  const codeField = useRef<Focusable>(null);

  // Both ways of closing come through here and hide the sheet; only the new acceptance depends on
  // how it was closed.
  const closeSheet = (how: 'agree' | 'outside') => {
    // The updater form hands acceptAfterClose the latest acceptance as well, so the rule can take
    // the earlier answer into account.
    setAcceptStatus((was) => acceptAfterClose(how, consents, was));
    setVisible(false);
  };

  // Hides the sheet without calling closeSheet, so opening a document to read it counts neither as
  // agreeing nor as dismissing, and acceptStatus stays as it was.
  const read = (page: 'userAgreement' | 'aboutUs') => {
    // Set before navigating, so the focus event on return finds it true and shows the sheet again.
    reopenSheet.current = true;
    setVisible(false);
    navigate(navigation, 'web', {
      page,
      title:
        page === 'userAgreement'
          ? t('setting_termsConditions', 'Terms&Conditions')
          : t('privacyPolicy', 'Privacy Policy'),
    });
  };

  const text = { fontSize: FontScale(15) };
  // Base text of the send button. While the countdown runs the remaining count is appended, so a
  // count of 42 reads 'Send verification code(42)'.
  const sendLabel = 'Send verification code';
  const acceptLabel = t('register_acceptTerms', 'I Accept the terms and conditions');

  return (
    <KeyboardAvoidingView
      style={formStyles.screen}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID="registered-screen"
    >
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={{ uri: Picture.logoUrl }}
          style={{ width: LayoutScale(90), height: LayoutScale(90), marginTop: LayoutScale(50) }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <FormRow icon={Icon.EmailWhiteIcon}>
          <FormInput
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            placeholder={t('register_email', 'Please enter email address')}
            testID="registered-email"
            {...nextOnSubmit(phoneField)}
          />
        </FormRow>
        <PhoneRow
          prefix="registered"
          icon={Icon.PhoneWhiteIcon}
          areaCode={areaCode}
          onAreaCode={openAreaCodes}
          phone={phone}
          onPhone={setPhone}
          placeholder={t('login_pleaseEnterPhone', 'Phone number')}
          textStyle={text}
          phoneRef={phoneField}
          phoneKey={nextOnSubmit(passwordField)}
        />
        <FormRow icon={Icon.LoginPasswordIcon}>
          <FormInput
            ref={passwordField}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            placeholder={t('login_pleaseEnterPassword', 'Password')}
            testID="registered-password"
            {...nextOnSubmit(deploy ? referralField : codeField)}
          />
        </FormRow>
        {deploy ? (
          <FormRow icon={Icon.ReferralIcon}>
            <FormInput
              ref={referralField}
              value={referralCode}
              onChangeText={setReferralCode}
              placeholder={t('register_recomb', 'Recommend')}
              testID="registered-referral"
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
          testID="registered-send-code"
        />
        <CodeInput
          ref={codeField}
          getCode={(cells) => setCode(cells.join(''))}
          testID="registered-code"
          accessibilityLabel={t('login_introduceCode', 'Introduce the verification code')}
          submitKey={sendOnSubmit(submit)}
        />
        <Button
          label={t('register_reg', 'Sign up')}
          onPress={submit}
          style={[formStyles.button, wideButton()]}
          textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
          testID="registered-submit"
        />

        <View style={[styles.agreement, { marginTop: LayoutScale(20) }]}>
          <IconButton
            accessibilityLabel={acceptLabel}
            onPress={() => setVisible(true)}
            style={[
              styles.box,
              { width: LayoutScale(22), height: LayoutScale(22) },
              acceptStatus ? styles.boxOn : null,
            ]}
            testID="registered-accept"
          >
            {acceptStatus ? (
              <Text style={styles.tick} testID="registered-accepted">
                ✓
              </Text>
            ) : null}
          </IconButton>
          <Text style={[formStyles.link, { fontSize: FontScale(13), marginLeft: 8 }]}>
            {acceptLabel}
          </Text>
        </View>
      </ScrollView>
      <LegalSheet
        visible={visible}
        consents={consents}
        onChange={setConsents}
        onClose={closeSheet}
        onRead={read}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * boxOn follows box in the style array of the tick box, so once the terms are accepted its border
 * colour replaces the grey one.
 */
const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', width: '80%' },
  box: {
    borderWidth: 1.5,
    borderColor: '#666',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: '#b23c00', borderColor: '#b23c00' },
  tick: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
