import { useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { Outcome } from '@/api/outcome';
import type { UserRecord } from '@/api/types';
import { showAlert } from '@/core/alert';
import { Icon } from '@/core/images';
import { back, type AppNavigation } from '@/core/navigation';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { os } from '@/platform/device';
import { Button } from '@/widgets/Button';
import { HeaderBar } from '@/widgets/HeaderBar';
import { useStillShown, type Focusable } from '@/widgets/useStillShown';

import { saved } from './profileLogic';

export const TEXT = '#333';
export const PLACEHOLDER = '#767676';
// Red and green that keep white text readable (5.6:1 and 5.1:1).
export const DANGER = '#C62828';
export const CALM = '#2E7D32';

export interface EditorFrameProps {
  /** The route name: the root's testID. */
  testID: string;
  navigation: AppNavigation;
  user?: UserRecord;
  heading: string;
  children: ReactNode;
  /** The panel's one button. */
  button: ReactNode;
  /** Drawn after the page: the deletion's confirmation, a modal of its own. */
  overlay?: ReactNode;
}

/** The editors' shared page: header bar, avatar, and a framed panel with one button. */
export function EditorFrame({
  testID,
  navigation,
  user,
  heading,
  children,
  button,
  overlay,
}: EditorFrameProps) {
  const avatar = LayoutScale(84);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          {/* Back here only goes back: the profile has nothing new to fetch. */}
          <HeaderBar title="" handleBack={() => back(navigation)} />
          <Image
            source={{ uri: user?.head ? user.head : Icon.DefaultUser }}
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
            testID="editor-avatar"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={[styles.panel, { width: LayoutScale(330), padding: LayoutScale(20) }]}>
          <Text style={[styles.heading, { fontSize: FontScale(18) }]} accessibilityRole="header">
            {heading}
          </Text>
          {children}
          {button}
        </View>
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

/** A framed text field whose placeholder is also its accessible name. */
export function EditorInput(
  props: TextInputProps & { placeholder: string; testID: string; ref?: Ref<TextInput> },
) {
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.input, { fontSize: FontScale(16), marginTop: LayoutScale(14) }, props.style]}
    />
  );
}

export function SaveButton(props: {
  /** The editor's guarded save, which its last field's key shares. */
  onPress(): void;
  busy: boolean;
  label?: string;
  color?: string;
  testID: string;
}) {
  return (
    <Button
      label={props.label ?? t('user_save', 'SAVE')}
      onPress={props.onPress}
      busy={props.busy}
      style={[
        styles.button,
        {
          height: LayoutScale(46),
          borderRadius: LayoutScale(23),
          marginTop: LayoutScale(26),
          backgroundColor: props.color ?? Style.BtnColor,
        },
      ]}
      textStyle={styles.buttonText}
      testID={props.testID}
    />
  );
}

/**
 * A save: the first failed check is shown and nothing is sent; a reply the
 * request function did not report as a failure tells the profile and goes
 * back. A failure, a sign-in alert included, leaves what was typed. A reply
 * after the customer left does neither: going back then would close the
 * screen they are on now.
 */
export function useSave(navigation: AppNavigation & Focusable, callback?: (value: string) => void) {
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown(navigation);
  const run = async (problem: string | null, call: () => Promise<Outcome<unknown>>) => {
    if (problem) {
      showAlert(problem);
      return;
    }
    setBusy(true);
    const outcome = await call();
    setBusy(false);
    if (!saved(outcome) || !stillShown()) return;
    callback?.('yes');
    back(navigation);
  };
  return { busy, run };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { alignItems: 'center', paddingBottom: 40 },
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Style.MainColor,
    paddingBottom: 28,
  },
  avatar: { marginTop: 8, borderWidth: 2, borderColor: '#fff', backgroundColor: '#fff' },
  panel: {
    marginTop: -14,
    backgroundColor: '#fff',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ddd',
  },
  heading: { color: TEXT, fontWeight: 'bold' },
  input: {
    color: TEXT,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
