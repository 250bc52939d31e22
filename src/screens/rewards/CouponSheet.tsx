/*
 * Draws a bottom sheet with three choices for one coupon: prefer it, delete it, or cancel. The
 * sheet holds no state and does not know which coupon it serves; its owner controls visibility and
 * supplies the handlers. A press runs through a guard to the owner, and the sheet disappears once
 * the owner passes visible as false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FrameModal } from '@/platform/frame';
import { usePressGuard, type PressHandler } from '@/widgets/usePressGuard';

/**
 * Prefer and delete may do lasting work before the sheet goes away, so the owner decides when they
 * succeed. Cancel has a plain callback that takes no arguments.
 */
export interface CouponSheetProps {
  visible: boolean;
  onPrefer: PressHandler;
  onDelete: PressHandler;
  onCancel(): void;
}

/**
 * Shared row for the three choices. Without an ink it is drawn in the normal dark font; delete
 * passes red and cancel grey.
 */
function SheetButton(props: {
  label: string;
  testID: string;
  onPress: PressHandler;
  ink?: string;
}) {
  // The handler is wrapped before it reaches Pressable, so all three rows, cancel included, go
  // through the same guard.
  const press = usePressGuard(props.onPress, false);
  return (
    <Pressable
      onPress={press}
      style={[styles.button, { paddingVertical: LayoutScale(15) }]}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label.trim()}
    >
      <Text
        style={[styles.label, { fontSize: FontScale(16), color: props.ink ?? Style.BlackFont }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

// Closes only through its own buttons: a tap beside it or the back key does nothing.
export function CouponSheet({ visible, onPrefer, onDelete, onCancel }: CouponSheetProps) {
  const title = t('coupon_setting', 'setting');
  // The modal must be given a close handler for the back key, and the empty one makes that key do
  // nothing. The shade fills the window but has no press handler, which is why a tap on it does
  // not dismiss the sheet. The first label ends in a space, which SheetButton trims from the name
  // given to screen readers.
  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => {}}
      accessibilityLabel={title}
    >
      <View style={styles.shade}>
        <View style={styles.sheet} testID="coupon-sheet">
          <SheetButton
            label={`${t('coupon_setPrefer', 'Set preferences')} `}
            testID="coupon-prefer"
            onPress={onPrefer}
          />
          <SheetButton
            label={t('coupon_delete', 'Delete')}
            testID="coupon-delete"
            onPress={onDelete}
            ink="#B3261E"
          />
          <View style={[styles.gap, { height: LayoutScale(8) }]} />
          <SheetButton
            label={t('coupon_cancel', 'Cancel')}
            testID="coupon-cancel"
            onPress={onCancel}
            ink={Style.GrayFont}
          />
        </View>
      </View>
    </FrameModal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  button: {
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Style.LineColor,
  },
  label: {},
  gap: { backgroundColor: '#f2f2f2' },
});
