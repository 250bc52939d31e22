/*
 * Draws the bottom sheet in which the customer picks push notifications on or off and saves the
 * pick. It holds no state of its own: the owner passes in the visibility and the current choice,
 * and presses go back out through callbacks. A pressed pill therefore fills only after the owner
 * has stored the new choice and rendered again. Saving and closing are separate callbacks, so a
 * save leaves the sheet up until the owner changes `visible`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/images';
import { FontScale, LargeText, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { FrameModal } from '@/platform/frame';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';

import { PUSH_OFF, PUSH_ON, type PushChoice } from './settingsLogic';

interface Props {
  visible: boolean;
  choice: PushChoice;
  /**
   * Reports a pick at once, before any save. The owner has to feed it back as `choice`, or the
   * pills do not change.
   */
  onChoose(choice: PushChoice): void;
  /** A returned promise holds further presses off until it settles. */
  onSave(): Promise<void>;
  /**
   * Carries no choice back: the owner already has the last pick from `onChoose`.
   */
  onClose(): void;
}

/**
 * One pill of the radio pair. The filled look, `accessibilityState` and `aria-checked` all derive
 * from the same `selected`, so what is seen and what a screen reader says cannot differ. The
 * radius of 24 is half the height of 48, which gives round ends.
 */
function Choice(props: { label: string; selected: boolean; testID: string; onPress(): void }) {
  const { label, selected, testID, onPress } = props;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      style={[
        styles.choice,
        { height: LayoutScale(48), borderRadius: LayoutScale(24) },
        selected && styles.choiceFilled,
      ]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextFilled]}>{label}</Text>
    </Pressable>
  );
}

// Slides up from the bottom; only its close button or a good save closes it.
export function NotificationDialog({ visible, choice, onChoose, onSave, onClose }: Props) {
  // Names the modal for screen readers and is also the visible heading, so the two stay the same
  // text.
  const title = t('setting_notifications', 'Notifications');
  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => {}}
      accessibilityLabel={title}
    >
      <View style={styles.shade}>
        <View
          style={[styles.sheet, { padding: LayoutScale(20), paddingTop: LayoutScale(16) }]}
          testID="setting-dialog"
        >
          <IconButton
            accessibilityLabel={label('label_close')}
            testID="setting-dialog-close"
            onPress={onClose}
            style={styles.close}
          >
            <Image
              source={{ uri: Icon.CloseBlackIcon }}
              style={{ width: LayoutScale(22), height: LayoutScale(22) }}
              resizeMode="contain"
            />
          </IconButton>
          <Text style={[styles.title, { fontSize: FontScale(18) }]} accessibilityRole="header">
            {title}
          </Text>
          <View
            style={[styles.choices, { marginVertical: LayoutScale(24) }]}
            accessibilityRole="radiogroup"
          >
            <Choice
              label={t('common_on', 'on')}
              selected={choice === PUSH_ON}
              testID="setting-push-on"
              onPress={() => onChoose(PUSH_ON)}
            />
            <Choice
              label={t('common_off', 'off')}
              selected={choice === PUSH_OFF}
              testID="setting-push-off"
              onPress={() => onChoose(PUSH_OFF)}
            />
          </View>
          <Button
            label={t('user_save', 'Save')}
            testID="setting-save"
            onPress={onSave}
            style={{
              height: LayoutScale(48),
              borderRadius: LayoutScale(24),
              marginBottom: LayoutScale(8),
            }}
          />
        </View>
      </View>
    </FrameModal>
  );
}

/**
 * Sizes that follow the screen are added at render through `LayoutScale` and `FontScale`; the
 * numbers here are unscaled. `flex-end` on the shade holds the sheet at the bottom. The close
 * button is positioned absolutely, so it takes no room and the title stays centred over the full
 * width of the sheet.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  close: { position: 'absolute', top: 14, left: 14, padding: 4, zIndex: 1 },
  title: { textAlign: 'center', color: Style.BlackFont, fontWeight: 'bold' },
  choices: { flexDirection: 'row', justifyContent: 'space-around', gap: 16 },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: Style.ViceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceFilled: { backgroundColor: Style.ViceColor },
  // Orange on white and white on orange: large and bold either way.
  choiceText: { color: Style.MainColorDeep, ...LargeText },
  choiceTextFilled: { color: Style.WhiteFont },
});
