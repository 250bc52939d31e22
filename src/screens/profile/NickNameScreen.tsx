/*
 * Edits the user name in one field that opens with the stored name. Button and keyboard key share
 * one guarded submit; it passes the name check and the request to useSave, which either shows the
 * problem or sends, calls back and returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { t } from '@/i18n/lookup';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';

import { nameProblem } from './editorForms';
import { EditorFrame, EditorInput, SaveButton, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickName'>;

export function NickNameScreen({ navigation, route }: Props) {
  const { data, callback } = route.params ?? {};
  // Later record changes do not reach the field, so typing is never overwritten; a null name opens
  // as an empty string, which keeps the input controlled.
  const [name, setName] = useState(data?.name ?? '');
  const { busy, run } = useSave(navigation, callback);
  // Sent also when unchanged: the customer asked for it.
  const save = () => run(nameProblem(name), () => Api.GetUserUpDate({ name }));
  // One handler for both the button and the key, so they go through the same guard.
  const submit = useSubmit(save);
  return (
    <EditorFrame
      testID="nickname-screen"
      navigation={navigation}
      user={data}
      heading={t('user_editUsername', 'Edit Username')}
      button={<SaveButton onPress={submit} busy={busy} testID="nickname-save" />}
    >
      <EditorInput
        value={name}
        onChangeText={setName}
        placeholder={t('user_inputTips', 'Please enter')}
        testID="nickname-input"
        {...sendOnSubmit(submit, 'done')}
      />
    </EditorFrame>
  );
}
