/*
 * Draws the parts of a report form: a header with a back button, a tile for one problem type and a
 * row of photos. None of them keeps state. What is chosen, which photos exist and whether an
 * upload runs come in as props, and presses go back out through callbacks, so the parent has to
 * change its own state before anything here looks different.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { IconButton } from '@/widgets/IconButton';

import type { ProblemType } from './reportForm';

/**
 * The back button is placed absolutely and takes no room, so the title stays centred on the whole
 * header. Its limit of 60% leaves 20% free on either side, 72 of a width of 360, which keeps a
 * long title off the button.
 */
export function ReportHeader({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.header}>
      <IconButton
        accessibilityLabel={t('common_back', '返回')}
        onPress={onBack}
        style={styles.back}
        testID="report-back"
      >
        <Image source={{ uri: Icon.BlackBackIcon }} style={styles.backIcon} resizeMode="contain" />
      </IconButton>
      <Text style={[styles.title, { fontSize: FontScale(18) }]} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `onPress` also fires on the tile already selected; what a second press means is up to the
 * parent.
 */
interface TileProps {
  type: ProblemType;
  selected: boolean;
  onPress(): void;
}

// The chosen tile sits on the deep shade of the brand colour: its small white
// name would not be readable on the orange itself.
export function TypeTile({ type, selected, onPress }: TileProps) {
  // The text on the tile keeps the blanks of the dictionary entry; only the accessibility label is
  // trimmed.
  const name = t(type.key, type.fallback);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : null]}
      testID={`report-type-${type.id}`}
      accessibilityRole="radio"
      accessibilityLabel={name.trim()}
      accessibilityState={{ checked: selected }}
      // The state prop reaches the phones; the web reads only aria-checked.
      aria-checked={selected}
    >
      <Image
        source={{ uri: selected ? Icon[type.selectedIcon] : Icon[type.icon] }}
        style={{ width: LayoutScale(30), height: LayoutScale(30) }}
        resizeMode="contain"
      />
      <Text style={[styles.tileName, selected ? styles.tileNameSelected : null]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

interface PhotoRowProps {
  photos: readonly string[];
  uploading: boolean;
  onAdd(): void;
  /**
   * `index` counts from 0, while the labels read out count from 1: photo 0 is announced with the
   * number 1.
   */
  onRemove(index: number): void;
}

/**
 * The spinner replaces the picture inside the add button and not the button, so the photos after
 * it do not move when an upload starts or ends. Because entries are keyed by position, removing
 * the first of three reuses the first two views for the remaining addresses and drops the third;
 * an entry must not hold state of its own.
 */
export function PhotoRow({ photos, uploading, onAdd, onRemove }: PhotoRowProps) {
  const side = LayoutScale(76);
  return (
    <View style={styles.photos}>
      {/* Stays live while uploading: each press takes one more photo. */}
      <IconButton
        accessibilityLabel={label('label_addPhoto')}
        onPress={onAdd}
        style={[styles.add, { width: side, height: side }]}
        testID="report-add-photo"
      >
        {uploading ? (
          <ActivityIndicator
            color={Style.MainColorDeep}
            testID="report-uploading"
            accessibilityLabel={label('label_uploading')}
          />
        ) : (
          <Image source={{ uri: Icon.ImageAddIcon }} style={styles.addIcon} resizeMode="contain" />
        )}
      </IconButton>
      {photos.map((uri, index) => (
        // Equal addresses may repeat: the position is the entry.
        <View key={index} style={[styles.photo, { width: side, height: side }]}>
          {/* A picture by role too: until (or unless) it loads, the web draws it as a bare box. */}
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            testID={`report-photo-${index}`}
            accessibilityRole="image"
            accessibilityLabel={label('label_photo', index + 1)}
          />
          <IconButton
            accessibilityLabel={label('label_removePhoto', index + 1)}
            onPress={() => onRemove(index)}
            style={styles.remove}
            testID={`report-photo-remove-${index}`}
          >
            <Image source={{ uri: Icon.BCloseIcon }} style={styles.removeIcon} />
          </IconButton>
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so sizes that go through `LayoutScale` or `FontScale` are set
 * in the components instead. In a wrapping row 360 wide, three tiles take 3 × 108 plus 30 of
 * margins, 354 in all, and `flexGrow` shares out the rest. `photo` must not clip, since its remove
 * button reaches 8 beyond the corner.
 */
const styles = StyleSheet.create({
  header: { height: 52, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', padding: 8 },
  backIcon: { width: 22, height: 22 },
  title: { color: Style.BlackFont, fontWeight: 'bold', maxWidth: '60%' },
  tile: {
    width: '30%',
    flexGrow: 1,
    margin: 5,
    minHeight: 84,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Style.LineColor,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: Style.MainColorDeep, borderColor: Style.MainColorDeep },
  tileName: { marginTop: 6, fontSize: 13, textAlign: 'center', color: Style.BlackFont },
  tileNameSelected: { color: Style.WhiteFont, fontWeight: 'bold' },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  add: {
    borderWidth: 1,
    borderColor: Style.LineColor,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: '45%', height: '45%' },
  photo: { borderRadius: 6, overflow: 'visible' },
  remove: { position: 'absolute', top: -8, right: -8, padding: 2 },
  removeIcon: { width: 18, height: 18 },
});
