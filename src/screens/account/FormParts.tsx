import type { ReactNode, Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { Button } from '@/widgets/Button';
import type { SubmitKeyProps } from '@/widgets/submitKeys';

// The rows the sign-up, binding and recovery forms share: a white page with
// dark text, so every text stays readable at any size (white on the brand
// orange passes only as large bold text).

export const FORM_TEXT = '#333';
export const FORM_PLACEHOLDER = '#767676';

export function FormRow({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <View style={[styles.row, { width: LayoutScale(300), marginTop: LayoutScale(18) }]}>
      {icon ? (
        <Image
          source={{ uri: icon }}
          style={[styles.icon, { width: LayoutScale(20), height: LayoutScale(20) }]}
          resizeMode="contain"
        />
      ) : null}
      {children}
    </View>
  );
}

/** A text field whose placeholder is also its accessible name. */
export function FormInput(
  props: TextInputProps & { placeholder: string; testID: string; ref?: Ref<TextInput> },
) {
  return (
    <TextInput
      placeholderTextColor={FORM_PLACEHOLDER}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.input, { fontSize: FontScale(16) }, props.style]}
    />
  );
}

export interface PhoneRowProps {
  /** The screen's prefix of the test ids: `<prefix>-area-code`, `<prefix>-phone`. */
  prefix: string;
  areaCode: string;
  onAreaCode(): void;
  phone: string;
  onPhone(text: string): void;
  placeholder: string;
  icon?: string;
  /** Drawn after the calling code, e.g. an arrow saying it opens a list. */
  codeIcon?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  /** What the phone field's submit key does: on to the next field, as a rule. */
  phoneKey?: SubmitKeyProps;
  phoneRef?: Ref<TextInput>;
}

/** The calling code (it opens the picker) and the phone number, as every form asks for them. */
export function PhoneRow(props: PhoneRowProps) {
  return (
    <FormRow icon={props.icon}>
      <Button
        variant="text"
        label={`+${props.areaCode}`}
        onPress={props.onAreaCode}
        icon={props.codeIcon}
        style={formStyles.code}
        textStyle={[formStyles.codeText, props.textStyle]}
        testID={`${props.prefix}-area-code`}
      />
      <FormInput
        value={props.phone}
        onChangeText={props.onPhone}
        keyboardType="numeric"
        placeholder={props.placeholder}
        testID={`${props.prefix}-phone`}
        ref={props.phoneRef}
        {...props.phoneKey}
      />
    </FormRow>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 40 },
  code: { paddingHorizontal: 8, paddingVertical: 4 },
  codeText: { color: FORM_TEXT, fontWeight: 'bold' },
  link: { color: '#b23c00', textDecorationLine: 'underline' },
  title: { color: FORM_TEXT, fontWeight: 'bold', textAlign: 'center' },
  button: { backgroundColor: Style.BtnColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});

export const wideButton = () => ({
  width: LayoutScale(300),
  height: LayoutScale(48),
  borderRadius: LayoutScale(24),
  marginTop: LayoutScale(30),
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#bbb',
    paddingVertical: 6,
  },
  // The icons are drawn white for the orange sign-in page; tinted here.
  icon: { tintColor: '#666', marginRight: 6 },
  input: { flex: 1, color: FORM_TEXT, paddingVertical: 4 },
});
