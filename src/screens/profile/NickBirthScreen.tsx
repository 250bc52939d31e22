/*
 * Edits the birthday through a date picker and sends the chosen day to the server. The screen
 * keeps two views of the date: the picked day, which is checked and sent, and three texts, which
 * the cells show. The texts start from the stored record while the picked day starts as null.
 * Saving goes through useSave, which shows a problem or sends, then calls back and returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/operations';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { DateField, dayText } from '@/platform/datePicker';
import type { CalendarDay } from '@/platform/datePicker/types';

import { birthLimits, birthProblem, birthTexts, splitBirthday } from './editorForms';
import { EditorFrame, PLACEHOLDER, SaveButton, TEXT, useSave } from './EditorFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'nickBirth'>;

export function NickBirthScreen({ navigation, route }: Props) {
  const { data, callback } = route.params ?? {};
  // The stored birthday is shown but not preset in the picker.
  const [picked, setPicked] = useState<CalendarDay | null>(null);
  // The initializer runs on the first render only, so a later change of the record would not
  // overwrite what the customer picked.
  const [parts, setParts] = useState(() => splitBirthday(data?.birthday));
  // Computed once per mount, so the picker's range stays the same across renders.
  const limits = useMemo(() => birthLimits(), []);
  const { busy, run } = useSave(navigation, callback);
  // The non-null assertion rests on birthProblem reporting a missing day: run calls the second
  // function only when the first argument holds no problem.
  const save = () =>
    run(birthProblem(picked), () => Api.GetUserUpDate({ birthday: dayText(picked!) }));
  // Both states must move together, or the cells would show one date while save sends another.
  const pick = (day: CalendarDay) => {
    setPicked(day);
    setParts(birthTexts(day));
  };

  // Shared by the picker's column texts and the cells' accessible names.
  const names = {
    day: t('common_data', 'day'),
    month: t('common_month', 'month'),
    year: t('common_year', 'year'),
  };
  // An empty part falls back to its word in the placeholder colour: a day of '' shows "Day", while
  // '14' shows "14" and is read out after the day's name.
  const cells: { id: 'day' | 'month' | 'year'; shown: string; empty: string }[] = [
    { id: 'day', shown: parts.day, empty: 'Day' },
    { id: 'month', shown: parts.month, empty: 'Month' },
    { id: 'year', shown: parts.year, empty: 'Year' },
  ];
  return (
    <EditorFrame
      testID="nickbirth-screen"
      navigation={navigation}
      user={data}
      heading={t('user_editBirthday', 'Edit Date')}
      button={<SaveButton onPress={save} busy={busy} testID="nickbirth-save" />}
    >
      <View style={{ marginTop: LayoutScale(18) }}>
        <DateField
          value={picked}
          minimum={limits.minimum}
          maximum={limits.maximum}
          texts={{
            ...names,
            confirm: t('common_confirm', 'okText'),
            dismiss: t('common_cancle', '取消'),
          }}
          onPick={pick}
          accessibilityLabel={t('user_editBirthday', 'Edit Date')}
          testID="nickbirth-picker"
        >
          <View style={styles.cells}>
            {cells.map(({ id, shown, empty }) => (
              <Text
                key={id}
                style={[styles.cell, { fontSize: FontScale(16) }, shown ? null : styles.empty]}
                accessibilityLabel={`${names[id]} ${shown || empty}`}
                testID={`nickbirth-${id}`}
              >
                {shown || empty}
              </Text>
            ))}
          </View>
        </DateField>
      </View>
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    flex: 1,
    marginHorizontal: 4,
    textAlign: 'center',
    color: TEXT,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 8,
    paddingVertical: 10,
  },
  empty: { color: PLACEHOLDER },
});
