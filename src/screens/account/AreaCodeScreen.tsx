/*
 * Shows the calling codes in sections with a search field and a letter index, and hands the chosen
 * entry to the route's callback. The reply is kept whole in `data`; `shown` is what the query
 * leaves of it, and `sections` groups that for the list. The row counts of those sections and the
 * two fixed heights feed both the list's cell layout and the index's jumps, so the two agree on
 * where a section starts. A choice calls the callback and then goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '@/api/operations';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';

import {
  INDEX_LETTERS,
  areaCodeList,
  areaSections,
  searchAreaCodes,
  sectionCellLayout,
  sectionIndexForLetter,
  sectionTop,
  type AreaCodeEntry,
  type AreaRow,
  type AreaSection,
} from './areaCodes';

type Props = NativeStackScreenProps<RootStackParamList, 'areaCode'>;

// Fixed heights, so the index can scroll to sections not drawn yet.
const HEADER_HEIGHT = 28;
/**
 * The row's hairline border lies inside this height, since React Native counts borders in a box's
 * height; adding it to the sums would shift the jumps.
 */
const ROW_HEIGHT = 48;

export function AreaCodeScreen({ navigation, route }: Props) {
  // The screen may be opened without params or without a callback; a choice then just closes it.
  const callback = route.params?.callback;
  const [data, setData] = useState<AreaCodeEntry[]>([]);
  const [query, setQuery] = useState('');
  const list = useRef<SectionList<AreaRow, AreaSection>>(null);

  // Asks once, on mount. `live` turns false on unmount, so a reply that comes after the screen has
  // closed sets no state.
  useEffect(() => {
    let live = true;
    // Any other ending has had its alert from the request function; the list stays empty.
    void Api.GetAreaCode().then(
      (outcome) => live && outcome.kind === 'ok' && setData(areaCodeList(outcome.data)),
    );
    return () => {
      live = false;
    };
  }, []);

  // Filters the full reply each time, never the previous result, so emptying the query brings
  // every entry back.
  const shown = useMemo(() => searchAreaCodes(data, query), [data, query]);
  // A row carries its entry and an `index`; the list's keys join it to the code, so entries that
  // share a calling code stay apart.
  const sections = useMemo(() => areaSections(shown), [shown]);
  // `SectionList` numbers its cells in one run, with a header and a footer place for each section:
  // with 2 rows in the first, cell 0 is its header, 1 and 2 its rows, 3 its footer, and 4 the next
  // header. The layout is built anew when the sections change, as old offsets would misplace the
  // cells of a searched list.
  const getItemLayout = useMemo(
    () =>
      sectionCellLayout(
        sections.map((s) => s.data.length),
        HEADER_HEIGHT,
        ROW_HEIGHT,
      ),
    [sections],
  );

  // Passes on the entry object itself, not just its code, and does so before going back, so the
  // caller has it when this screen closes.
  const choose = (entry: AreaCodeEntry) => {
    callback?.(entry);
    back(navigation);
  };

  // Works out where a section starts and scrolls there, even if its cells are not drawn yet. The
  // full count goes in beside the shown entries so that a narrowed list can be told from a whole
  // one; a negative answer means no jump. With row counts 2, 1, 1 and section index 2, y is 28 + 2
  // × 48 + 28 + 48 = 200.
  const jumpTo = (letter: string) => {
    const sectionIndex = sectionIndexForLetter(data.length, shown, letter);
    if (sectionIndex < 0) return;
    const rowCounts = sections.map((s) => s.data.length);
    const y = sectionTop(rowCounts, sectionIndex, HEADER_HEIGHT, ROW_HEIGHT);
    // The ref is null while the list is not mounted, and the press then does nothing.
    list.current?.getScrollResponder()?.scrollTo({ y, animated: true });
  };

  return (
    <View style={styles.screen} testID="areacode-screen">
      <StatusBar style="dark" />
      <View style={styles.searchBar}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('common_search', 'search for')}
          placeholderTextColor={Style.GrayFont}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.search, { fontSize: FontScale(15) }]}
          testID="areacode-search"
          accessibilityRole="text"
          accessibilityLabel={t('common_search', 'search for')}
        />
      </View>
      <View style={styles.body}>
        <SectionList
          ref={list}
          style={styles.list}
          sections={sections}
          keyExtractor={(row) => `${String(row.entry.CODE)}-${row.index}`}
          getItemLayout={(_sections, index) => getItemLayout(index)}
          // A pinned header stays over the list until the next one is drawn,
          // so after a jump it could cover the section reached.
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          renderSectionHeader={({ section }) => (
            <View style={styles.header} testID={`areacode-section-${section.title}`}>
              <Text style={styles.headerText}>{section.title}</Text>
            </View>
          )}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => choose(item.entry)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`areacode-row-${String(item.entry.CODE)}-${item.index}`}
              accessibilityRole="button"
              accessibilityLabel={`${item.entry.en ?? ''} +${String(item.entry.CODE ?? '')}`}
            >
              <Text style={[styles.name, { fontSize: FontScale(15) }]} numberOfLines={1}>
                {item.entry.en}
              </Text>
              <Text style={[styles.code, { fontSize: FontScale(15) }]}>
                +{String(item.entry.CODE ?? '')}
              </Text>
            </Pressable>
          )}
        />
        <View style={[styles.index, { width: LayoutScale(24) }]}>
          <Text style={styles.indexText}>#</Text>
          {INDEX_LETTERS.map((letter) => (
            <Pressable
              key={letter}
              onPress={() => jumpTo(letter)}
              hitSlop={4}
              testID={`areacode-index-${letter}`}
              accessibilityRole="button"
              accessibilityLabel={letter}
            >
              <Text style={styles.indexText}>{letter}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The index column is laid over the list's right edge and takes no width from it, so a row's right
 * padding of 36 leaves room for it beside the code.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  searchBar: { padding: 10, backgroundColor: '#f4f4f4' },
  search: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: '#fff',
    color: Style.BlackFont,
  },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#f4f4f4',
  },
  headerText: { color: Style.GrayFont, fontWeight: 'bold' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Style.LineColor,
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  name: { flex: 1, color: Style.BlackFont, marginRight: 12 },
  code: { color: Style.GrayFont },
  index: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexText: { color: Style.MainColorDeep, fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
