/*
 * Shows the sign-up consents as switches in a modal sheet, with links to the texts behind two of
 * them. It holds no state of its own: the parent passes the consents and visibility in, and each
 * switch, link or closing action is reported back through a callback. The agree button stays
 * disabled until the consents given satisfy canAgree.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FrameModal } from '@/platform/frame';
import { Button } from '@/widgets/Button';

import { FORM_TEXT } from './FormParts';
import { canAgree, type Consents } from './signUpForms';

/**
 * The parent must store what onChange passes and feed it back, or a switch returns to its old
 * position. It must also set visible to false after onClose, since the sheet does not hide itself.
 */
export interface LegalSheetProps {
  visible: boolean;
  consents: Consents;
  onChange(consents: Consents): void;
  /**
   * Tells the parent whether the user agreed or merely left. Consents switched on before leaving
   * have already been reported through onChange, so they are not undone here.
   */
  onClose(how: 'agree' | 'outside'): void;
  onRead(page: 'userAgreement' | 'aboutUs'): void;
}

/** The three consents of sign-up, in a sheet from the bottom; a tap outside closes it. */
export function LegalSheet({ visible, consents, onChange, onClose, onRead }: LegalSheetProps) {
  const text = { fontSize: FontScale(14) };
  const readHere = t('registered_readHere', 'Read Here');
  const title = t('registered_legal', 'LEGAL AGREEMENT');
  // Builds one consent row. A null read leaves out the link and its brackets, as for
  // receiveStatus. The link's accessible name adds the consent's label, because two links reading
  // the same would otherwise sound alike. A switch reports a full copy with one field changed:
  // turning termStatus on leaves protectStatus and receiveStatus as they were.
  const consent = (
    key: keyof Consents,
    label: string,
    read: 'userAgreement' | 'aboutUs' | null,
    testID: string,
  ) => (
    <View style={[styles.consent, { marginTop: LayoutScale(14) }]}>
      <View style={styles.consentText}>
        <Text style={[styles.text, text]}>{label}</Text>
        {read ? (
          <>
            <Text style={[styles.text, text]}>(</Text>
            <Button
              variant="text"
              accessibilityRole="link"
              label={readHere}
              accessibilityLabel={`${readHere} ${label}`}
              onPress={() => onRead(read)}
              textStyle={[styles.link, text]}
              testID={`${testID}-read`}
            />
            <Text style={[styles.text, text]}>)</Text>
          </>
        ) : null}
      </View>
      <Switch
        value={consents[key]}
        onValueChange={(on) => onChange({ ...consents, [key]: on })}
        accessibilityLabel={label}
        trackColor={{ true: Style.MainColor, false: '#bbb' }}
        testID={testID}
      />
    </View>
  );

  // Worked out on each render from the consents passed in, so the button's disabled state and its
  // colour change together with the switches.
  const agree = canAgree(consents);
  // The system's close request, such as the Android back button, counts as leaving just like a tap
  // on the dimmed area. Agreeing is reported only by the button.
  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose('outside')}
      accessibilityLabel={title}
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.dim}
          onPress={() => onClose('outside')}
          accessibilityRole="button"
          accessibilityLabel={t('common_back', '返回')}
          testID="legal-outside"
        />
        <View style={[styles.sheet, { padding: LayoutScale(20) }]} testID="legal-sheet">
          <Text style={[styles.title, { fontSize: FontScale(18) }]} role="heading">
            {title}
          </Text>
          <Text style={[styles.text, text, { marginTop: LayoutScale(10) }]}>
            {t(
              'registered_accountService',
              'Collection And Use Of Personal Data For The Account Loads Terms Of Service',
            )}
          </Text>
          {consent('termStatus', t('registered_terms', 'Terms'), 'userAgreement', 'legal-terms')}
          {consent('protectStatus', t('registered_faq', 'FAQ'), 'aboutUs', 'legal-protect')}
          {consent('receiveStatus', t('registered_receive', 'FAQ'), null, 'legal-receive')}
          <Button
            label={t('registered_Iagree', 'I Agree')}
            onPress={() => onClose('agree')}
            disabled={!agree}
            style={[
              styles.agree,
              agree ? styles.agreeOn : styles.agreeOff,
              {
                height: LayoutScale(46),
                borderRadius: LayoutScale(23),
                marginTop: LayoutScale(24),
              },
            ]}
            textStyle={[styles.agreeText, { fontSize: FontScale(18) }]}
            testID="legal-agree"
          />
        </View>
      </View>
    </FrameModal>
  );
}

/**
 * The container pushes the sheet to the bottom, while the dimmed layer is absolute and fills the
 * whole area behind it. The sheet comes later in the tree and so lies on top: a tap on it does not
 * reach the dimmed layer and close it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { color: FORM_TEXT, fontWeight: 'bold', textAlign: 'center' },
  text: { color: FORM_TEXT },
  link: { color: '#b23c00', textDecorationLine: 'underline' },
  consent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  consentText: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flex: 1 },
  agree: { alignItems: 'center', justifyContent: 'center' },
  agreeOn: { backgroundColor: Style.BtnColor },
  agreeOff: { backgroundColor: '#6b6b6b' },
  agreeText: { color: '#fff', fontWeight: 'bold' },
});
