/*
 * Edits the email address in one field that opens with the stored value. The save button and the
 * keyboard's key run the same guarded submit, which hands the check's result and the request to
 * useSave; on success that calls back and goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { t } from '@/i18n/lookup';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';

import { emailProblem } from './editorForms';
import { EditorFrame, EditorInput, SaveButton, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickEmail'>;

export function NickEmailScreen({ navigation, route }: Props) {
  const { data, callback } = route.params ?? {};
  // Read on the first render only; a missing record or a null email opens an empty field.
  const [email, setEmail] = useState(data?.email ?? '');
  const { busy, run } = useSave(navigation, callback);
  // The same untrimmed text is checked and sent. The request is wrapped in a function so that a
  // failed check sends nothing.
  const save = () => run(emailProblem(email), () => Api.GetUserUpDate({ email }));
  const submit = useSubmit(save);
  return (
    <EditorFrame
      testID="nickemail-screen"
      navigation={navigation}
      user={data}
      heading={t('user_editEmail', 'Edit Email')}
      button={<SaveButton onPress={submit} busy={busy} testID="nickemail-save" />}
    >
      <EditorInput
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        placeholder={t('user_enterEmail', 'Enter email')}
        testID="nickemail-input"
        {...sendOnSubmit(submit, 'done')}
      />
    </EditorFrame>
  );
}
