/*
 * Takes the verification code that finishes a password reset and signs the user in with the
 * outcome. The form filled in on the 'recover' screen arrives in the route params, is read once
 * through recoverData, and goes out together with the typed code. Without a usable form the screen
 * sends the user back to 'recover'. The button and the code input's submit key share one handler,
 * so both run signIn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';
import { CodeInput } from '@/widgets/CodeInput';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { formStyles, wideButton } from './FormParts';
import { completeSignIn } from './signIn';
import { modifyPasswordParams, recoverData } from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'recoverCode'>;

export function RecoverCodeScreen({ navigation, route }: Props) {
  // The lazy initialiser keeps the result of the first render, so later changes to the params do
  // not alter the form that is sent.
  const [data] = useState(() => recoverData(route.params?.data));
  const [code, setCode] = useState('');
  const stillShown = useStillShown(navigation);

  // The passwords never travel in the address, so a reload arrives without them.
  useEffect(() => {
    if (!data) resetTo(navigation, 'recover');
  }, [data, navigation]);

  const signIn = async () => {
    // The effect redirects only after a render without data, so signIn can exist in that state;
    // the return also narrows data for the request below.
    if (!data) return;
    // Only a wholly empty code stops here: cells '1', '2', '' join to '12' and go to the server.
    if (code === '') {
      showAlert(t('login_pleaseCode', 'please enter verification code'));
      return;
    }
    const outcome = await Api.GetLoginModifyPassword(modifyPasswordParams(data, code));
    // stillShown is passed as a function, so it can be asked after the request has ended rather
    // than before.
    if (completeSignIn(outcome, stillShown)) resetTo(navigation, 'powerBank');
  };
  const submit = useSubmit(signIn);

  return (
    <View style={[formStyles.screen, formStyles.content]} testID="recovercode-screen">
      <Text
        role="heading"
        style={[formStyles.title, { fontSize: FontScale(20), marginTop: LayoutScale(110) }]}
      >
        {t('login_introduceCode', 'Introduce the verification code')}
      </Text>
      <View style={{ marginTop: LayoutScale(30) }}>
        <CodeInput
          getCode={(cells) => setCode(cells.join(''))}
          testID="recovercode-code"
          accessibilityLabel={t('login_introduceCode', 'Introduce the verification code')}
          submitKey={sendOnSubmit(submit)}
        />
      </View>
      <Button
        label={t('login_signin', 'Sign in')}
        onPress={submit}
        style={[formStyles.button, wideButton()]}
        textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
        testID="recovercode-submit"
      />
    </View>
  );
}
