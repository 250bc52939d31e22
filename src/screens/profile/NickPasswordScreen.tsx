/*
 * Changes the password through three hidden fields: the old one, the new one and its confirmation.
 * A single table drives their order, texts and form keys, and one form object holds what is typed.
 * The keyboard's key moves from field to field and submits on the last; useSave then shows a
 * failed check or sends the whole form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { t } from '@/i18n/lookup';
import { nextOnSubmit, sendOnSubmit, useSubmit } from '@/widgets/submitKeys';

import { passwordProblem, type PasswordForm } from './editorForms';
import { EditorFrame, EditorInput, SaveButton, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickPassword'>;

/**
 * The order is both the order on screen and the order of focus, and each index picks the matching
 * ref. Placeholders are functions so that their text is looked up at render.
 */
const FIELDS: { key: keyof PasswordForm; placeholder: () => string; testID: string }[] = [
  {
    key: 'oldPassword',
    placeholder: () => t('user_oldPassword', 'old password'),
    testID: 'nickpassword-old',
  },
  {
    key: 'newPassword',
    placeholder: () => t('user_newPassword', 'New password'),
    testID: 'nickpassword-new',
  },
  {
    key: 'confirmNewPassword',
    placeholder: () => t('login_confirmPassword', 'Confirm password'),
    testID: 'nickpassword-confirm',
  },
];

export function NickPasswordScreen({ navigation, route }: Props) {
  const { data, callback } = route.params ?? {};
  const [form, setForm] = useState<PasswordForm>({
    oldPassword: '',
    newPassword: '',
    confirmNewPassword: '',
  });
  const { busy, run } = useSave(navigation, callback);
  // The old password is sent as typed; only the new one has a length rule.
  const save = () => run(passwordProblem(form), () => Api.GetChangePassword(form));
  // Shared by the button and the last field's key.
  const submit = useSubmit(save);
  // One ref for each entry of FIELDS, so a new entry needs a new ref here. They are written out
  // because hooks must run in the same number and order on every render. Index 0 hands on to ref
  // 1, index 1 to ref 2, and index 2 submits.
  const fields = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];
  // Each field hands on to the next; the confirmation saves.
  const keyOf = (i: number) =>
    i < FIELDS.length - 1 ? nextOnSubmit(fields[i + 1]) : sendOnSubmit(submit, 'done');
  return (
    <EditorFrame
      testID="nickpassword-screen"
      navigation={navigation}
      user={data}
      heading={t('user_editPassword', 'Current Password')}
      button={<SaveButton onPress={submit} busy={busy} testID="nickpassword-save" />}
    >
      {FIELDS.map(({ key, placeholder, testID }, i) => (
        <EditorInput
          key={key}
          ref={fields[i]}
          value={form[key]}
          onChangeText={(text) => setForm((f) => ({ ...f, [key]: text }))}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
          placeholder={placeholder()}
          testID={testID}
          {...keyOf(i)}
        />
      ))}
    </EditorFrame>
  );
}
