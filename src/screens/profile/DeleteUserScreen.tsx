/*
 * Deletes the signed-in account in two steps: a typed password opens a confirmation panel, and
 * only the panel's delete button calls the server. The red page button and the keyboard's key
 * share one guarded handler, which checks the password and shows the panel. A successful reply
 * signs the session out and resets navigation to the sign-in choice. It does not use the other
 * editors' useSave, because success here ends the session instead of calling back and going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { sessionStore } from '@/core/session';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FrameModal } from '@/platform/frame';
import { Button } from '@/widgets/Button';
import { sendOnSubmit, useSubmit } from '@/widgets/submitKeys';
import { useStillShown } from '@/widgets/useStillShown';

import { CALM, DANGER, EditorFrame, EditorInput, SaveButton, TEXT } from './EditorFrame';

/**
 * The route may be opened without params, so the component reads them through a default.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'deleteUser'>;

export function DeleteUserScreen({ navigation, route }: Props) {
  // Without a record, data is undefined and EditorFrame draws the default avatar; the deletion
  // itself needs only the password.
  const { data } = route.params ?? {};
  const [password, setPassword] = useState('');
  const [show, setShow] = useState(false);
  // Covers the request alone, so it drives the panel's confirm button. The page's own button gets
  // a constant false because it merely opens the panel.
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown(navigation);

  // Nothing is awaited here; being async gives useSubmit a promise, as the editors' saves do.
  const ask = async () => {
    // Only the exact empty string is stopped. A password of spaces opens the panel and is sent as
    // typed, leaving the verdict to the server.
    if (password === '') showAlert(t('register_passwordEmpty', 'Password cannot be empty'));
    else setShow(true);
  };
  // The key asks as the button does: it opens the confirmation, never deletes.
  const submit = useSubmit(ask);

  // Only code 200 deletes; every other ending leaves the screen and the panel.
  // After the customer left, the session stays: the next call's 401 ends it.
  const remove = async () => {
    // Busy is cleared right after the reply and before its kind is looked at, so a refused
    // deletion leaves the confirm button ready for another try with the same password.
    setBusy(true);
    const outcome = await Api.DeleteUser({ password });
    setBusy(false);
    // stillShown is asked after the await, since the customer may have left while the request ran;
    // a value taken before it would be out of date.
    if (outcome.kind !== 'ok' || !stillShown()) return;
    sessionStore.signOut();
    resetTo(navigation, 'selectSign');
  };

  // Labels both the page's button and the panel's confirm button.
  const deleteText = t('buttom_delete', 'Delete');
  // Held once because it is both the text in the panel and the accessible name of the modal.
  const prompt = t(
    'delete_prompt',
    'This operation cannot be reversed! Are you sure you want to delete the account?',
  );
  // With flex 1 the two buttons share the row's width equally, and a radius of 21 on a height of
  // 42 rounds the ends fully.
  const panelButton = { height: LayoutScale(42), borderRadius: LayoutScale(21), flex: 1 };
  return (
    <EditorFrame
      testID="deleteuser-screen"
      navigation={navigation}
      user={data}
      heading={t('user_delete', 'Delete User')}
      button={
        <SaveButton
          label={deleteText}
          color={DANGER}
          onPress={submit}
          busy={false}
          testID="deleteuser-delete"
        />
      }
      overlay={
        // A modal like every other: an alert about the deletion stands above it.
        <FrameModal visible={show} transparent animationType="fade" accessibilityLabel={prompt}>
          <View style={styles.overlay}>
            <View
              style={[styles.panel, { width: LayoutScale(300), padding: LayoutScale(20) }]}
              testID="deleteuser-panel"
            >
              <Text style={[styles.prompt, { fontSize: FontScale(16) }]}>{prompt}</Text>
              <View style={[styles.buttons, { marginTop: LayoutScale(20) }]}>
                <Button
                  label={deleteText}
                  onPress={remove}
                  busy={busy}
                  style={[panelButton, { backgroundColor: DANGER, marginRight: 12 }]}
                  textStyle={styles.buttonText}
                  testID="deleteuser-confirm"
                />
                <Button
                  label={t('buttom_cancel', 'Cancel')}
                  onPress={() => setShow(false)}
                  style={[panelButton, { backgroundColor: CALM }]}
                  textStyle={styles.buttonText}
                  testID="deleteuser-cancel"
                />
              </View>
            </View>
          </View>
        </FrameModal>
      }
    >
      <EditorInput
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        placeholder={t('user_password', 'password')}
        style={styles.centred}
        testID="deleteuser-password"
        {...sendOnSubmit(submit, 'done')}
      />
    </EditorFrame>
  );
}

/**
 * Only fixed values live here; sizes that go through LayoutScale or FontScale are worked out in
 * render and placed after these in the style arrays.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: { backgroundColor: '#fff', borderRadius: 12 },
  prompt: { color: TEXT, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
