import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { t } from '@/i18n/lookup';

import { passwordProblem, type PasswordForm } from './editorForms';
import { EditorFrame, EditorInput, SaveButton, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickPassword'>;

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
  return (
    <EditorFrame
      testID="nickpassword-screen"
      navigation={navigation}
      user={data}
      heading={t('user_editPassword', 'Current Password')}
      button={<SaveButton onPress={save} busy={busy} testID="nickpassword-save" />}
    >
      {FIELDS.map(({ key, placeholder, testID }) => (
        <EditorInput
          key={key}
          value={form[key]}
          onChangeText={(text) => setForm((f) => ({ ...f, [key]: text }))}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
          placeholder={placeholder()}
          testID={testID}
        />
      ))}
    </EditorFrame>
  );
}
