/*
 * Collects a problem report: a type, a description and photos, plus a scanned code for the types
 * that need one, and sends it with Api.Report. The order number from the route decides which types
 * are offered. The rules live in reportForm; this component holds the state, opens the camera and
 * the scan screen, and turns the reply into an alert or the result screen. Scanning and uploading
 * finish later than the press that began them, so their results are stored through functional
 * updates, and only while the screen is mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Api } from '@/api/operations';
import { showAlert } from '@/core/alert';
import { back, navigate, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { pickPicture } from '@/platform/photo';
import { Button } from '@/widgets/Button';
import { useStillShown } from '@/widgets/useStillShown';

import { PhotoRow, ReportHeader, TypeTile } from './ReportParts';
import {
  firstProblem,
  fitsUpload,
  keepChoice,
  NO_TYPE,
  needsScan,
  offeredTypes,
  removePhotoAt,
  reportBody,
  uploadedAddress,
} from './reportForm';

type Props = NativeStackScreenProps<RootStackParamList, 'report'>;

/**
 * Enforced by the text box through maxLength; firstProblem checks for an empty description but not
 * for its length.
 */
const DESCRIPTION_LIMIT = 120;
const PHOTO_QUALITY = 0.8;

export function ReportScreen({ navigation, route }: Props) {
  // An absent order number becomes the empty text, which offeredTypes treats as no order and
  // reportBody sends as it is.
  const orderNo = route.params?.orderNo ?? '';
  const offered = useMemo(() => offeredTypes(orderNo), [orderNo]);
  // The type and the code scanned for it change together.
  const [choice, setChoice] = useState({ selected: NO_TYPE, scanned: '' });
  // New parameters are taken during the render that brings them.
  const [choiceFor, setChoiceFor] = useState(orderNo);
  // Setting choiceFor first makes the next pass compare equal, which ends the loop. React repeats
  // the render before showing the tiles, so a type from the old list is never drawn as selected.
  // Example: type 1 chosen for order PB1, then parameters without an order: types 4, 5 and 6 are
  // offered, and the choice falls back to NO_TYPE with no code. Description and photos stay.
  if (choiceFor !== orderNo) {
    setChoiceFor(orderNo);
    setChoice((c) => keepChoice(c.selected, c.scanned, offered));
  }
  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  // Uploads may overlap: the spinner shows until the last one ends.
  const [uploads, setUploads] = useState(0);
  // Read by callbacks that outlive a render. A ref gives them the present value, where a state
  // variable would be frozen at the render that created them.
  const live = useRef(true);
  const stillShown = useStillShown(navigation);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development; otherwise the flag would
    // stay false and scans and photos would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Handed to the scan screen as a route parameter, so it can be called after several renders
  // here. It spreads the current choice and replaces the code alone, leaving the selected type as
  // it is.
  const storeScanned = useCallback((text: string) => {
    if (live.current) setChoice((c) => ({ ...c, scanned: text }));
  }, []);

  // A type without a scan clears the code, so a code read for type 1 is not sent with type 0. A
  // type with a scan is selected before the scan screen opens and keeps any earlier code until a
  // new one arrives; if there is none, firstProblem stops the submit.
  const chooseType = (id: number) => {
    if (!needsScan(id)) {
      setChoice({ selected: id, scanned: '' });
      return;
    }
    setChoice((c) => ({ ...c, selected: id }));
    navigate(navigation, 'scan', {
      getCodeData: storeScanned,
      title: t('home_scan', 'Scan QR Code'),
    });
  };

  const addPhoto = () => {
    // Counted up before the picker opens, so the spinner covers choosing as well as sending. Two
    // overlapping photos take the count 0, 1, 2, 1, 0; a boolean would go off when the first one
    // ended.
    setUploads((n) => n + 1);
    const done = () => {
      if (live.current) setUploads((n) => n - 1);
    };
    // Asked for within the press: a browser opens its chooser only then.
    void pickPicture({ source: 'camera', quality: PHOTO_QUALITY }).then(async (result) => {
      if (result.kind !== 'picked') return done();
      const { base64, mime } = result.picture;
      if (!fitsUpload(base64)) {
        showAlert(t('picture_restrictions', '图片大小不能超过2M'));
        return done();
      }
      // The suffix comes from the part of the mime type after the slash: image/jpeg gives .jpeg.
      const outcome = await Api.Upload({ fileString: base64, suffix: `.${mime.split('/')[1]}` });
      const address = uploadedAddress(outcome);
      // Appending to the current list keeps photos that other uploads added meanwhile. A failed
      // upload gives undefined and leaves the list alone.
      if (address !== undefined && live.current) setPhotos((list) => [...list, address]);
      done();
    });
  };

  const removePhoto = (index: number) => setPhotos((list) => removePhotoAt(list, index));

  const submit = async () => {
    // A snapshot of the state at the press: the checks and the body both read this one object, so
    // what was checked is what is sent.
    const form = { ...choice, description, photos, orderNo };
    const problem = firstProblem(form);
    if (problem) {
      showAlert(t(problem.key, problem.fallback));
      return;
    }
    const outcome = await Api.Report(reportBody(form));
    // The customer may have left during the request; a late reply must then neither raise an alert
    // nor reset the navigation.
    if (!stillShown()) return;
    switch (outcome.kind) {
      case 'ok':
        resetTo(navigation, 'result', { title: t('report_success', '上报成功'), type: 'success' });
        return;
      case 'empty':
      case 'malformed':
        showAlert(t('report_error', '上报失败'));
        return;
      case 'signedOut':
      case 'refused':
      case 'noAnswer':
        // The request function has told the customer, or there is nothing to tell.
        return;
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="report-screen"
    >
      <ReportHeader title={t('report_service', 'Service')} onBack={() => back(navigation)} />
      {/* A tap the controls do not take leaves the description box. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.tiles} accessibilityRole="radiogroup" testID="report-types">
          {offered.map((type) => (
            <TypeTile
              key={type.id}
              type={type}
              selected={choice.selected === type.id}
              onPress={() => chooseType(type.id)}
            />
          ))}
        </View>

        <Text style={styles.heading} role="heading">
          {t('report_photo', 'Photo')}
        </Text>
        <PhotoRow photos={photos} uploading={uploads > 0} onAdd={addPhoto} onRemove={removePhoto} />

        <Text style={styles.heading} role="heading">
          {t('report_problem', 'problem')}
        </Text>
        <TextInput
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_LIMIT}
          multiline
          placeholder="Please describe it briefly "
          placeholderTextColor={Style.GrayFont}
          textAlignVertical="top"
          style={[styles.description, { fontSize: FontScale(15), height: LayoutScale(120) }]}
          testID="report-description"
          accessibilityLabel={t('report_problem', 'problem')}
        />

        <Button
          label={t('report_submit', 'Submit')}
          onPress={submit}
          style={[styles.submit, { marginTop: LayoutScale(30) }]}
          testID="report-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Fixed styles only. Sizes that go through FontScale or LayoutScale are worked out inline during
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, marginTop: 8 },
  heading: {
    color: Style.BlackFont,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 10,
  },
  description: {
    borderWidth: 1,
    borderColor: Style.LineColor,
    borderRadius: 6,
    padding: 10,
    color: Style.BlackFont,
  },
  submit: { alignSelf: 'stretch', borderRadius: 24, paddingVertical: 12 },
});
