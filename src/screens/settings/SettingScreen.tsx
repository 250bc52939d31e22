/*
 * Shows the version, the notification setting and the way to the language screen. On mount it
 * reads the user record and takes the push choice from it; the dialog then changes that choice
 * locally, and a save sends it to the server. Visibility and choice are both held here, so an
 * unsaved pick outlives a closed dialog while the screen stays mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { AppConfig } from '@/core/config';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { showToast } from '@/widgets/Toast';
import { useStillShown } from '@/widgets/useStillShown';

import { NotificationDialog } from './NotificationDialog';
import { SettingsFrame, SettingsRow, SettingsRows } from './SettingsPanel';
import { PUSH_OFF, pushChoice, type PushChoice } from './settingsLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'setting'>;

const SAVED_TOAST_MS = 1000;

export function SettingScreen({ navigation }: Props) {
  const [visible, setVisible] = useState(false);
  // Off stands until the user record supplies a valid choice or the customer picks one.
  const [switchStatus, setSwitchStatus] = useState<PushChoice>(PUSH_OFF);
  const stillShown = useStillShown(navigation);

  useEffect(() => {
    let live = true;
    void Api.GetUserInfo().then((outcome) => {
      // A reply that arrives after the unmount is dropped, without a state update or a trace.
      if (!live) return;
      // The updater form gets the choice as it is now, not as it was at mount. If the customer has
      // picked 0 and the record has no `isPush`, 0 stays.
      if (outcome.kind === 'ok') setSwitchStatus((kept) => pushChoice(outcome.data.isPush, kept));
      else trace('setting', 'user record not read', outcome.kind);
    });
    return () => {
      live = false;
    };
  }, []);

  // Only a good reply is a save, and the dialog stays open for every other
  // ending. The request function has told each failure; a "nothing to do"
  // reply it passes on in silence, so the customer is told it was not saved.
  const save = async () => {
    const outcome = await Api.GetPush({ isPush: switchStatus });
    // Comes before the alert, the toast and the closing, so a late reply shows nothing over
    // another screen.
    if (!stillShown()) return;
    if (outcome.kind === 'empty') showAlert(t('setting_notSaved', 'Not saved. Please try again.'));
    if (outcome.kind !== 'ok') return;
    showToast(t('setting_successUp', 'Successfully modified!!!'), SAVED_TOAST_MS);
    setVisible(false);
  };

  return (
    <SettingsFrame
      testID="setting-screen"
      title={t('setting_title', 'Settings')}
      onBack={() => back(navigation)}
    >
      <SettingsRows>
        <SettingsRow label={`ZEQ REVUZ ${AppConfig.version}`} testID="setting-version" />
        <SettingsRow
          label={t('setting_notifications', 'Notifications')}
          testID="setting-notifications"
          onPress={() => setVisible(true)}
        />
        <SettingsRow
          label={t('setting_langSettings', 'Language settings')}
          testID="setting-language"
          onPress={() => navigate(navigation, 'language')}
        />
      </SettingsRows>
      <NotificationDialog
        visible={visible}
        choice={switchStatus}
        onChoose={setSwitchStatus}
        onSave={save}
        onClose={() => setVisible(false)}
      />
    </SettingsFrame>
  );
}
