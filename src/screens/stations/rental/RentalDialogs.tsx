/*
 * Two bottom-sheet dialogs of the borrowing flow, one for a successful rental and one for an
 * unpaid order. Neither keeps state: the caller decides when each is visible, drives the progress
 * value and acts on the buttons. Each title is looked up once and used both as the visible text
 * and as the sheet's accessible name, so the two agree.
 */
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { Icon, Image as Pictures } from '@/core/images';
import { LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';

import { BottomSheetDialog } from '../home/BottomSheetDialog';

/** The rent-success overlay with its progress line (0 to 100). */
export function RentSuccessOverlay({ visible, line }: { visible: boolean; line: Animated.Value }) {
  // Turns progress into a bar width: 0 is empty, 50 is half of `LayoutScale(215)`, 100 is the full
  // track, and clamping holds values outside that range at the nearer end. Width is a layout
  // property, which React Native's native driver cannot animate, so whoever animates `line` must
  // do so with `useNativeDriver: false`.
  const width = line.interpolate({
    inputRange: [0, 100],
    outputRange: [0, LayoutScale(215)],
    extrapolate: 'clamp',
  });
  const title = t('home_rentSuccess', '借用成功');
  return (
    <BottomSheetDialog visible={visible} testID="rent-success" accessibilityLabel={title}>
      <Image source={{ uri: Icon.UserSuccess }} style={styles.picture} />
      <View style={[styles.track, { width: LayoutScale(215) }]}>
        <Animated.View style={[styles.fill, { width }]} testID="rent-success-line" />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{t('home_rentDes', '即将开始计时,请及时带走充电宝')}</Text>
    </BottomSheetDialog>
  );
}

/** Asks the customer to pay the unpaid order before borrowing again. */
export function UnpaidPrompt(props: { visible: boolean; onCancel(): void; onPay(): void }) {
  // The buttons only report the press; hiding the prompt is left to the caller through `visible`.
  const title = t('home_unpaid', '您有尚未支付的订单');
  return (
    <BottomSheetDialog visible={props.visible} testID="unpaid-prompt" accessibilityLabel={title}>
      <Image source={{ uri: Pictures.NoPayImage }} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{t('home_payDes', '支付完成订单才可继续租借')}</Text>
      <View style={styles.buttons}>
        <Button
          variant="outline"
          label={t('common_cancle', '取消')}
          onPress={props.onCancel}
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
          testID="unpaid-cancel"
        />
        <Button
          label={t('home_pay', '去支付')}
          onPress={props.onPay}
          style={[styles.button, styles.pay]}
          textStyle={styles.payText}
          testID="unpaid-pay"
        />
      </View>
    </BottomSheetDialog>
  );
}

/**
 * The fill has the track's height and radius and is clipped by it. The track's own width is set
 * inline and must equal the top of the bar's output range, or 100 would stop short of the end or
 * run past it. `flex: 1` gives the two buttons equal halves of the stretched row.
 */
const styles = StyleSheet.create({
  picture: { width: 96, height: 96, marginBottom: 12 },
  track: { height: 8, borderRadius: 4, backgroundColor: Style.LineColor, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: Style.MainColor },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 14, color: '#333' },
  text: { fontSize: 14, color: Style.GrayFont, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#d9363e' },
  cancelText: { color: '#d9363e', fontWeight: 'bold' },
  pay: { backgroundColor: Style.BtnColor },
  payText: { color: '#fff', fontWeight: 'bold' },
});
