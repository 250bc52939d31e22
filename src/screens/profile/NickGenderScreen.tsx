/*
 * Edits the gender as one of three radio choices and sends its numeric code. The stored value is
 * first narrowed to a known code, so one choice is selected from the start and the save needs no
 * check of its own. Pressing a choice changes local state only; the server hears of it when the
 * save button runs useSave.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import { Icon, type PictureName } from '@/core/images';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

import { EditorFrame, SaveButton, TEXT, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickGender'>;

/**
 * The label is a function so that the text is looked up at each render, not once when the module
 * loads. The picture pair is ordered: chosen first, unchosen second.
 */
interface Choice {
  code: 0 | 1 | 2;
  label: () => string;
  images: [chosen: PictureName, other: PictureName];
}

// In the order the screen lists them.
export const GENDER_CHOICES: readonly Choice[] = [
  { code: 1, label: () => t('user_male', 'Male'), images: ['DorMale2', 'DorMale1'] },
  { code: 2, label: () => t('user_female', 'Female'), images: ['DorFemale2', 'DorFemale1'] },
  { code: 0, label: () => t('report_service6', 'Other'), images: ['DorGender2', 'DorGender1'] },
];

/**
 * Taken from Choice, so adding a code there widens the state and the return type of genderCode as
 * well.
 */
type Code = Choice['code'];

/**
 * The stored code as a choice. A record written by another client may carry
 * it as text ("1"); anything missing or unknown opens as "other", the code
 * the screen holds before it reads the record.
 */
export function genderCode(sex: unknown): Code {
  // Only plain digits, with optional spaces around them, are converted: " 2 " becomes 2 and "01"
  // becomes 1. The pattern keeps out text that Number would also accept, such as "0x1" or "1e0",
  // which stays a string and ends as 0.
  const code = typeof sex === 'string' && /^\s*\d+\s*$/.test(sex) ? Number(sex) : sex;
  // Strict comparison, so true or an unconverted string is not taken for 1. A 3, null or undefined
  // gives 0.
  return code === 1 || code === 2 ? code : 0;
}

export function NickGenderScreen({ navigation, route }: Props) {
  const { data, callback } = route.params ?? {};
  // With no record the screen opens on 0, and saving at once sends 0.
  const [sex, setSex] = useState<Code>(genderCode(data?.sex));
  const { busy, run } = useSave(navigation, callback);
  // Sent also when untouched.
  const save = () => run(null, () => Api.GetUserUpDate({ sex }));
  const size = LayoutScale(64);
  return (
    <EditorFrame
      testID="nickgender-screen"
      navigation={navigation}
      user={data}
      heading={t('user_gender', 'Gender')}
      button={<SaveButton onPress={save} busy={busy} testID="nickgender-save" />}
    >
      <View style={[styles.choices, { marginTop: LayoutScale(18) }]} accessibilityRole="radiogroup">
        {GENDER_CHOICES.map(({ code, label, images }) => {
          // The codes in the list are distinct and cover the whole Code type, so exactly one
          // choice is chosen at a time.
          const chosen = sex === code;
          return (
            <Pressable
              key={code}
              onPress={() => setSex(code)}
              style={styles.choice}
              testID={`nickgender-${code}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The state reaches the phones; the web reads only aria-checked.
              aria-checked={chosen}
              accessibilityLabel={label()}
            >
              <Image
                source={{ uri: Icon[chosen ? images[0] : images[1]] }}
                style={{ width: size, height: size }}
                resizeMode="contain"
              />
              <View style={[styles.radio, chosen ? styles.radioOn : null]} />
              <Text style={[styles.label, { fontSize: FontScale(15) }]}>{label()}</Text>
            </Pressable>
          );
        })}
      </View>
    </EditorFrame>
  );
}

/**
 * radioOn changes colours alone, so the circle keeps its size and the row does not shift when the
 * choice moves.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center', padding: 6 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#888',
    marginTop: 8,
  },
  radioOn: { borderColor: Style.MainColorDeep, backgroundColor: Style.MainColorDeep },
  label: { color: TEXT, marginTop: 6 },
});
