/*
 * Finishes a sign-up whose form was filled in elsewhere and arrives in the route params. The form
 * is read once through recommendData, joined with the typed code and the push token, and sent as a
 * registration; a successful outcome leads to 'powerBank'. If no usable form arrived, the user is
 * sent to 'registered' to fill it in. The back button leaves without sending anything.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { Icon } from '@/core/images';
import { back, navigate, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';
import { CodeInput } from '@/widgets/CodeInput';
import { IconButton } from '@/widgets/IconButton';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { formStyles, wideButton } from './FormParts';
import { completeSignIn } from './signIn';
import { usePushToken } from './signUpHooks';
import { recommendData, recommendParams } from './signUpForms';

type Props = NativeStackScreenProps<RootStackParamList, 'registeredRecommend'>;

export function RegisteredRecommendScreen({ navigation, route }: Props) {
  // Read on the first render and then held in state, so the effect and the request work on the
  // same form even if the params change later.
  const [data] = useState(() => recommendData(route.params?.data));
  const [code, setCode] = useState('');
  const token = usePushToken();
  const stillShown = useStillShown(navigation);

  // The form never travels in the address, so a reload arrives without it.
  useEffect(() => {
    if (!data) resetTo(navigation, 'registered');
  }, [data, navigation]);

  const register = async () => {
    // Submitting before the redirect has taken effect does nothing, because there is no form to
    // register.
    if (!data) return;
    // token.current is read when the request is built, so a token stored after the last render is
    // still picked up. The code has no check of its own here: an untouched input passes ''.
    const outcome = await Api.GetRegistered(recommendParams(data, code, token.current));
    // The screen moves on only when completeSignIn returns true; on any other outcome it stays
    // open with the typed code in place.
    if (completeSignIn(outcome, stillShown)) navigate(navigation, 'powerBank', {});
  };
  const submit = useSubmit(register);

  return (
    <View style={[formStyles.screen, formStyles.content]} testID="registeredrecommend-screen">
      <IconButton
        accessibilityLabel={t('common_back', '返回')}
        onPress={() => back(navigation)}
        style={styles.back}
        testID="registeredrecommend-back"
      >
        <Image source={{ uri: Icon.BlackBackIcon }} style={styles.backIcon} resizeMode="contain" />
      </IconButton>
      <Text
        role="heading"
        style={[formStyles.title, { fontSize: FontScale(20), marginTop: LayoutScale(90) }]}
      >
        {t('login_introduceCode', 'Introduce the verification code')}
      </Text>
      <View style={{ marginTop: LayoutScale(30) }}>
        <CodeInput
          getCode={(cells) => setCode(cells.join(''))}
          testID="registeredrecommend-code"
          accessibilityLabel={t('login_introduceCode', 'Introduce the verification code')}
          submitKey={sendOnSubmit(submit)}
        />
      </View>
      <Button
        label={t('register_reg', 'Sign up')}
        onPress={submit}
        style={[formStyles.button, wideButton()]}
        textStyle={[formStyles.buttonText, { fontSize: FontScale(18) }]}
        testID="registeredrecommend-submit"
      />
    </View>
  );
}

/**
 * The back button is positioned absolutely, which takes it out of the layout, so the heading's top
 * margin counts from the top of the content and not from below the button.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 12, top: 40, padding: 8 },
  backIcon: { width: 22, height: 22 },
});
