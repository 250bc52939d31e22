import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';

import { phoneProblem } from './editorForms';
import { EditorInput, SaveButton, TEXT, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickPhone'>;

// Nothing opens this screen yet: the number is the sign-in name, and changing
// it wants an SMS proof this screen does not ask for. The navigator draws its
// header; it starts empty rather than with the current number.
export function NickPhoneScreen({ navigation, route }: Props) {
  const [phone, setPhone] = useState('');
  const { busy, run } = useSave(navigation, route.params?.callback);
  const save = () => run(phoneProblem(phone), () => Api.GetUserUpDate({ phone }));
  const submit = useSubmit(save);
  return (
    <View style={[styles.screen, { padding: LayoutScale(20) }]} testID="nickphone-screen">
      <View style={styles.row}>
        <Text style={[styles.label, { fontSize: FontScale(16) }]}>手机号</Text>
        <EditorInput
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          placeholder="请输入"
          style={styles.input}
          testID="nickphone-input"
          {...sendOnSubmit(submit, 'done')}
        />
      </View>
      <SaveButton label="确认" onPress={submit} busy={busy} testID="nickphone-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: TEXT, marginRight: 12, marginTop: 14 },
  input: { flex: 1 },
});
