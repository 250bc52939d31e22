/*
 * Shows the customer's own invite code with buttons to copy or share it, and a field to redeem
 * somebody else's code. The own code comes from the session and the promotional line from the
 * route's parameters, so opening the screen sends no request of its own. Copying and sharing end
 * in shared wording for success and failure. Redeeming checks the typed code, locks out further
 * presses, calls the server behind an overlay, and clears the field after an accepted reply.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { Icon } from '@/core/images';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { useSession } from '@/core/session';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import { Loading } from '@/widgets/Loading';
import { showToast } from '@/widgets/Toast';

import { ScreenRoot } from './ScreenRoot';
import { accepted, sendableCode } from './coupons';
import { useMounted } from '@/widgets/useMounted';

type Props = NativeStackScreenProps<RootStackParamList, 'invite'>;

/**
 * How long the success toast is asked to stay, in milliseconds: 3 seconds.
 */
const REDEEMED_TOAST_MS = 3000;
// A fixed English text, as the server's dictionaries have no entry for it.
const COPIED = 'copy success';

export function InviteScreen({ navigation, route }: Props) {
  const user = useSession().user;
  // A referral code that is missing or not a string becomes empty text, so the code line, copy and
  // share can all rely on having a string.
  const ownCode = typeof user.referralCode === 'string' ? user.referralCode : '';
  const [redeCode, setRedeCode] = useState('');
  const [loading, setLoading] = useState(false);
  // Doubles the loading state on purpose. A state change reaches the handler only with the next
  // render, so two quick presses could both read false; the ref changes at once and stops the
  // second.
  const pending = useRef(false);
  const live = useMounted();

  // "Copied" only once the clipboard has the code; a refused write says so,
  // and the code stays selectable to be copied by hand.
  const notCopied = (why: string) => {
    // The reason goes to the trace for the maintainer, while the customer sees one message
    // whichever of the two routes failed.
    trace('invite', why);
    showAlert(t('invite_copyFailed', 'The code could not be copied. Select it to copy it.'));
  };

  // Waits for the clipboard's result before saying anything, so a press by itself is not reported
  // as a copy.
  const copy = async () => {
    if (await copyText(ownCode)) showAlert(COPIED);
    else notCopied('the clipboard refused the code');
  };

  const share = async () => {
    // The title goes along with the code. The result can also say that the text was copied instead
    // of shared, which is then announced just as the copy button does.
    const result = await shareText(ownCode, t('inviteTitle', 'share your invite code'));
    // The remaining results, such as "shared" and "dismissed", need no message: the customer has
    // just finished or closed the sharing themselves.
    if (result === 'copied') showAlert(COPIED);
    else if (result === 'failed') notCopied('nothing took the code');
  };

  const redeem = async () => {
    if (pending.current) return;
    // Checked before the lock and the overlay are set, so a refused code needs no clean-up and the
    // next press works straight away.
    if (!sendableCode(redeCode)) {
      showAlert(t('coupon_ReceiveNull', 'The redemption code cannot be empty!'));
      return;
    }
    // Set before the first await. Any later, and a second press could start another request with
    // the same code.
    pending.current = true;
    setLoading(true);
    const outcome = await Api.GetSaveReceiveCoupon(redeCode);
    // Released before the mounted test, so the early return for a screen that has gone cannot
    // leave the lock set.
    pending.current = false;
    // The customer may have left during the request. From here on the code changes state and shows
    // a toast, both of which belong to a screen that still exists.
    if (!live.current) return;
    setLoading(false);
    // The overlay is already off at this point, so a refused code leaves an editable form with the
    // text still in it. Clearing the field is kept for the accepted case.
    if (!accepted(outcome)) return;
    showToast(t('coupon_redeSuccess', 'Successful redemption!'), REDEEMED_TOAST_MS);
    setRedeCode('');
  };

  const title = t('inviteTitle', 'share your invite code');
  const placeholder = t('coupon_ReceivePlace', 'Redemption code');
  const glyph = LayoutScale(26);
  // Taps are "handled" while the keyboard is open: otherwise the first press on the save button
  // would merely close the keyboard and the customer would have to press again. Auto-capitals,
  // correction and spell check are off because a code must be sent as typed. A route without a
  // commit text gives an empty line instead of an error.
  return (
    <ScreenRoot route="invite" style={styles.screen}>
      <Loading loadingDialogVisible={loading} loadingHintText="loading" />
      <ScrollView
        contentContainerStyle={[styles.content, { padding: LayoutScale(20) }]}
        keyboardShouldPersistTaps="handled"
      >
        <IconButton
          accessibilityLabel={t('common_back', 'back')}
          onPress={() => back(navigation)}
          testID="invite-back"
          style={styles.back}
        >
          <Image
            source={{ uri: Icon.BackIcon }}
            style={{ width: LayoutScale(25), height: LayoutScale(25) }}
            resizeMode="contain"
          />
        </IconButton>
        <Text style={[styles.title, { marginTop: LayoutScale(24) }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.codeRow, { marginTop: LayoutScale(20) }]}>
          <Text style={[styles.code, { fontSize: FontScale(36) }]} testID="invite-code" selectable>
            {ownCode}
          </Text>
          <IconButton
            accessibilityLabel={label('label_copy')}
            onPress={copy}
            testID="invite-copy"
            style={[styles.glyphButton, { marginLeft: LayoutScale(12) }]}
          >
            <Image
              source={{ uri: Icon.CopyIcon }}
              // The picture is drawn in the brand colour: on this page it is white.
              style={{ width: glyph, height: glyph, tintColor: Style.WhiteFont }}
              resizeMode="contain"
              testID="invite-copy-icon"
            />
          </IconButton>
          <IconButton
            accessibilityLabel={title}
            onPress={share}
            testID="invite-share"
            style={[styles.glyphButton, { marginLeft: LayoutScale(8) }]}
          >
            <MaterialIcons name="share" size={glyph} color={Style.WhiteFont} />
          </IconButton>
        </View>
        <Text style={[styles.text, { marginTop: LayoutScale(20) }]} testID="invite-commit">
          {route.params?.commit ?? ''}
        </Text>
        <Text style={[styles.text, { marginTop: LayoutScale(12) }]}>
          {t('inviteNotice', 'More sharing, More free charging time getting.')}
        </Text>
        <TextInput
          value={redeCode}
          onChangeText={setRedeCode}
          placeholder={placeholder}
          placeholderTextColor="#767676"
          accessibilityLabel={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[
            styles.input,
            { fontSize: FontScale(16), marginTop: LayoutScale(32), height: LayoutScale(46) },
          ]}
          testID="invite-redeem-code"
        />
        <Button
          label={t('user_save', 'SAVE')}
          onPress={redeem}
          testID="invite-redeem"
          style={[styles.save, { height: LayoutScale(46), marginTop: LayoutScale(16) }]}
          textStyle={styles.saveText}
        />
      </ScrollView>
    </ScreenRoot>
  );
}

// White on the brand orange: every text here is large and bold.
const onBrand = { color: Style.WhiteFont, fontWeight: LargeText.fontWeight } as const;

/**
 * Texts on the coloured page spread onBrand first and then add their own size, so colour and
 * weight are set in one place. The input and the save button have white backgrounds and so use
 * dark or brand-coloured text instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  content: { alignItems: 'stretch' },
  back: { alignSelf: 'flex-start', padding: 4 },
  title: { ...onBrand, fontSize: LargeText.fontSize * 1.2, textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  code: { ...onBrand, letterSpacing: 2 },
  glyphButton: { padding: 6 },
  text: { ...onBrand, fontSize: LargeText.fontSize, textAlign: 'center' },
  input: {
    backgroundColor: '#fff',
    color: Style.BlackFont,
    borderRadius: 8,
    paddingHorizontal: 12,
    textAlign: 'center',
  },
  save: { backgroundColor: '#fff', borderRadius: 23 },
  saveText: { color: Style.MainColorDeep, fontSize: LargeText.fontSize },
});
