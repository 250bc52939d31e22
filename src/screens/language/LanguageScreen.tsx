/*
 * Lists the languages kept in storage and switches the app to the one tapped. Opening the screen
 * reads the list without asking the server. A tap stores the code, then fetches and installs the
 * dictionary, and on success rebuilds the app from its home screen so that texts are looked up
 * again. If the fetch fails, the customer stays here with the old texts and can tap again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LanguageEntry } from '@/api/types';
import { LocalStore } from '@/core/localStore';
import { back, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { HeaderBar } from '@/widgets/HeaderBar';
import { usePressGuard } from '@/widgets/usePressGuard';
import { useStillShown } from '@/widgets/useStillShown';

import { fetchDictionary, storedLanguageList } from '@/screens/language/dictionaries';
import { t } from '@/i18n/lookup';

type Props = NativeStackScreenProps<RootStackParamList, 'language'>;

export function LanguageScreen({ navigation }: Props) {
  // Starts empty, so the screen shows just its header until storage answers, and keeps doing so
  // when no list is stored.
  const [list, setList] = useState<LanguageEntry[]>([]);
  const stillShown = useStillShown(navigation);

  useEffect(() => {
    let live = true;
    // The read may end after the screen has gone; the flag then drops its result instead of
    // setting state.
    void storedLanguageList().then((entries) => live && setList(entries));
    return () => {
      live = false;
    };
  }, []);

  // One guard for every row: while a dictionary loads, no tap fetches another.
  const choose = usePressGuard(async (entry: LanguageEntry) => {
    // Stored first: even if the dictionary fails, later calls use the new code.
    LocalStore.setData('spoken', entry.name);
    // The check is needed twice: inside the fetch it keeps a late reply from installing its texts,
    // and here it keeps a customer who has already left from being thrown back to home.
    if ((await fetchDictionary(entry.name, stillShown)) && stillShown())
      resetTo(navigation, 'powerBank');
  }, false);

  // Scaled sizes are worked out during each draw, while the style sheet below is built once on
  // loading. A row's radius is half its height, which gives round ends. Its label for screen
  // readers falls back to the language code when the entry has no display name.
  return (
    <View style={styles.screen} testID="language-screen">
      <HeaderBar title={t('setting_title', 'Settings')} handleBack={() => back(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        {list.map((entry) => (
          <Pressable
            key={entry.name}
            onPress={() => choose(entry)}
            testID={`language-${entry.name}`}
            accessibilityRole="button"
            accessibilityLabel={entry.column_name_name ?? entry.name}
            style={({ pressed }) => [
              styles.row,
              {
                width: LayoutScale(316),
                height: LayoutScale(57),
                borderRadius: LayoutScale(57) / 2,
                marginTop: LayoutScale(25),
                paddingLeft: LayoutScale(50),
              },
              pressed && { backgroundColor: Style.ViceColor },
            ]}
          >
            <Image
              source={{ uri: entry.column_name_banner ?? undefined }}
              style={{
                width: LayoutScale(40),
                height: LayoutScale(40),
                borderRadius: LayoutScale(20),
              }}
            />
            <Text style={[styles.name, { fontSize: Math.max(FontScale(20), LargeText.fontSize) }]}>
              {entry.column_name_name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds what does not depend on the scale; the rows add their scaled sizes on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  content: { alignItems: 'center', paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#fff',
  },
  // White on the brand orange: bold and large enough at any width.
  name: { color: Style.WhiteFont, fontWeight: LargeText.fontWeight, marginLeft: 16 },
});
