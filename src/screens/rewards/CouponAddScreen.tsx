/*
 * Lets the customer type a promo code and redeem it. The save button and the keyboard's submit key
 * share one handler, which checks the code, sends it and, if the reply is accepted, notifies the
 * opener through the route's callback and goes back. A ref keeps a second request from starting
 * while one is running, and a mounted check drops replies that arrive after the screen has gone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon } from '@/core/images';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';
import { HeaderBar } from '@/widgets/HeaderBar';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';

import { ScreenRoot } from './ScreenRoot';
import { accepted, sendableCode } from './coupons';
import { useMounted } from '@/widgets/useMounted';

type Props = NativeStackScreenProps<RootStackParamList, 'couponAdd'>;

export function CouponAddScreen({ navigation, route }: Props) {
  const [code, setCode] = useState('');
  // Drives the button's look; the guard against double sending is the ref below.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy is seen only after the next render. Two submits in quick
  // succession could both read busy as false, but the second finds pending already true.
  const pending = useRef(false);
  const live = useMounted();

  const save = async () => {
    // Checked before pending is set, so this early return leaves nothing locked.
    if (!sendableCode(code)) {
      showAlert(t('coupon_ReceiveNull', 'The redemption code cannot be empty!'));
      return;
    }
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    // Sent exactly as typed: no trimming, no change of case.
    const outcome = await Api.GetSaveReceiveCoupon(code);
    // Released before the checks below, so that after a reply that was not accepted the customer
    // can correct the code and send again.
    pending.current = false;
    // After unmounting there is no button to reset, and going back now would act on whatever
    // screen the customer has moved to. The callback is skipped as well.
    if (!live.current) return;
    setBusy(false);
    // The screen stays open with the typed code still in the box.
    if (!accepted(outcome)) return;
    // Optional: a screen opened without a callback just closes. It runs before back, while this
    // screen is still the current one.
    route.params?.callback?.(undefined);
    back(navigation);
  };
  // Used by both the text box and the button, so the two ways of sending go through the same
  // checks.
  const submit = useSubmit(save);

  // Doubles as the accessibility label, because a placeholder disappears once text is typed.
  const placeholder = t('app_promoCode', 'Promo Code');
  return (
    <ScreenRoot route="couponAdd" style={styles.screen}>
      <HeaderBar title="" handleBack={() => back(navigation)} />
      <KeyboardAvoidingView
        style={styles.panel}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.form, { padding: LayoutScale(24) }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.brand}>
            <Image
              source={{ uri: Icon.logoUrl }}
              style={{ width: LayoutScale(48), height: LayoutScale(48), borderRadius: 8 }}
              accessibilityIgnoresInvertColors
            />
            <Text style={[styles.brandText, { fontSize: FontScale(20), marginLeft: 10 }]}>
              Code Promo
            </Text>
          </View>
          <Text style={[styles.dollar, { fontSize: FontScale(72) }]}>$</Text>
          <Text style={[styles.congrats, { fontSize: FontScale(16) }]} testID="coupon-add-hint">
            {t(
              'congratulations',
              'Congratulations!\n Enter your promo code and get your free charge',
            )}
          </Text>
          <TextInput
            value={code}
            onChangeText={setCode}
            placeholder={placeholder}
            placeholderTextColor="#767676"
            accessibilityLabel={placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            {...sendOnSubmit(submit, 'done')}
            style={[
              styles.input,
              { fontSize: FontScale(16), width: LayoutScale(280), marginTop: LayoutScale(24) },
            ]}
            testID="coupon-add-code"
          />
          <Button
            label={t('buttom_save', 'Save')}
            onPress={submit}
            busy={busy}
            testID="coupon-add-save"
            style={[
              styles.save,
              { width: LayoutScale(280), height: LayoutScale(46), marginTop: LayoutScale(24) },
            ]}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenRoot>
  );
}

/**
 * Colours and fixed measures; sizes that follow LayoutScale or FontScale are added inline above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  panel: { flex: 1, backgroundColor: '#fff' },
  form: { alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandText: { color: Style.BlackFont, fontWeight: 'bold' },
  dollar: { color: Style.MainColor, fontWeight: LargeText.fontWeight, marginTop: 16 },
  congrats: { color: Style.BlackFont, textAlign: 'center', lineHeight: 24 },
  input: {
    textAlign: 'center',
    color: Style.BlackFont,
    borderBottomWidth: 1,
    borderBottomColor: Style.LineColor,
    paddingVertical: 8,
  },
  save: { borderRadius: 23 },
});
