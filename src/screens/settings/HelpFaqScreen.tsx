/*
 * Draws the help menu, whose rows lead to other screens, to web pages, or to the mail and phone
 * applications. The support address and number are read from local storage after the first draw
 * and kept in state, and the mail and call rows use whatever is there when pressed. Both go
 * through one helper that opens the link and traces a failure.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { LocalStore } from '@/core/localStore';
import { back, navigate } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { systemAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';

import { SettingsFrame, SettingsRow, SettingsRows } from './SettingsPanel';
import { contactsOf, mailLink, telLink, type Contacts, type PageName } from './settingsLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'helpFaq'>;

/**
 * Stands in until the stored contacts are read, so the rows can be drawn at once.
 */
const NO_CONTACTS: Contacts = { email: '', phone: '' };

// Nothing more to do when no application takes the link: a mail or phone
// link that does not open is not the customer's fault to be told of. The
// mail link opens without asking first; the call is asked about.
const open = (link: string, what: string, askFirst: boolean) =>
  void openLink(link, { askFirst }).then((opened) => {
    if (!opened) trace('helpFaq', what, 'link not opened');
  });

export function HelpFaqScreen({ navigation }: Props) {
  const [contacts, setContacts] = useState(NO_CONTACTS);

  // Runs once, when the screen opens; contacts stored later are not picked up until it is opened
  // again.
  useEffect(() => {
    let live = true;
    void LocalStore.getJson('baseData').then((stored) => {
      // The read may end after the screen has closed; the flag, cleared by the cleanup below,
      // keeps it from setting state then.
      if (live) setContacts(contactsOf(stored));
    });
    return () => {
      live = false;
    };
  }, []);

  // Returns a press handler and does not navigate itself, so it can be called while the rows are
  // drawn. The page names differ from the labels: the FAQ row opens "aboutClause" and the privacy
  // row "aboutUs".
  const page = (name: PageName, title: string) => () =>
    navigate(navigation, 'web', { page: name, title });

  // The number is the alert's first argument and the question its last. Cancel has no handler, so
  // it places no call.
  const confirmCall = () =>
    systemAlert(
      contacts.phone,
      [
        { text: t('common_cancle', 'Cancel') },
        {
          text: t('common_confirm', 'Confirm'),
          onPress: () => open(telLink(contacts.phone), 'call', true),
        },
      ],
      `${t('help_callTitle', 'Call ti Us')}?`,
    );

  // These three texts are held in constants because each serves twice, as the row's label and as
  // the title of the page it opens.
  const faq = t('setting_faq', 'FAQ');
  const terms = t('setting_termsConditions', 'Terms&Conditions');
  const privacy = t('privacyPolicy', 'Privacy Policy');
  return (
    <SettingsFrame
      testID="helpfaq-screen"
      title={t('help_title', 'Help & FAQ')}
      onBack={() => back(navigation)}
    >
      <SettingsRows>
        <SettingsRow
          label={t('setting_support', 'Support')}
          testID="help-support"
          onPress={() => navigate(navigation, 'report', {})}
        />
        <SettingsRow
          label={t('setting_instructions', 'Instructions')}
          testID="help-instructions"
          onPress={() => navigate(navigation, 'guide')}
        />
        <SettingsRow label={faq} testID="help-faq" onPress={page('aboutClause', faq)} />
        <SettingsRow label={terms} testID="help-terms" onPress={page('userAgreement', terms)} />
        <SettingsRow label={privacy} testID="help-privacy" onPress={page('aboutUs', privacy)} />
        <SettingsRow
          label={t('setting_mailUs', 'Email us')}
          testID="help-mail"
          onPress={() => open(mailLink(contacts.email), 'mail', false)}
        />
        <SettingsRow
          label={t('setting_callUs', 'Call us')}
          testID="help-call"
          onPress={confirmCall}
        />
      </SettingsRows>
    </SettingsFrame>
  );
}
