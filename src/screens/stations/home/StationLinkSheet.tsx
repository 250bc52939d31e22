/*
 * Offers the station found for a link in a bottom sheet, with its hours, counts and two buttons.
 * It keeps no state: useStationLink supplies the branch and both callbacks, and a null branch
 * hides the sheet. Borrowing clears the offer and, unless an order is already running, passes the
 * link's text to the rental controller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';

import type { Branch } from '../discovery/types';

import { BottomSheetDialog } from './BottomSheetDialog';

interface Props {
  /**
   * Also null while an order runs or another dialog covers home; the hook keeps the offer
   * meanwhile, so the sheet can come back.
   */
  branch: Branch | null;
  busy: boolean;
  onBorrow(): void;
  /**
   * Reached from the Cancel button and from dismissing the sheet, so both clear the offer.
   */
  onClose(): void;
}

/** The station a QR link named, and the one press that borrows there. */
export function StationLinkSheet({ branch, busy, onBorrow, onClose }: Props) {
  // A null branch or a missing status counts as closed. This picks only the word and its colour.
  const open = branch?.status === 1;
  // Visibility and content both follow branch, so the body can read its fields without null
  // checks. Missing counts are drawn as 0, and a station without a title leaves the borrow text as
  // the accessibility label.
  return (
    <BottomSheetDialog
      visible={branch !== null}
      onDismiss={onClose}
      testID="station-link-sheet"
      accessibilityLabel={branch?.title ?? t('home_linkBorrow', 'Borrow here')}
    >
      {branch ? (
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header" testID="station-link-title">
            {branch.title}
          </Text>
          {branch.address ? (
            <Text style={styles.line} testID="station-link-address">
              {branch.address}
            </Text>
          ) : null}
          <Text style={styles.line} testID="station-link-state">
            {branch.openTime ? `${branch.openTime} ` : ''}
            <Text style={open ? styles.open : styles.closed}>
              {open ? t('home_open', 'open') : t('home_close', 'close')}
            </Text>
          </Text>
          <Text style={styles.line} testID="station-link-counts">
            {t('home_rent', 'Rent')} {branch.positionAvailableCount ?? 0} ·{' '}
            {t('home_return', 'Return')} {branch.positionEmptyCount ?? 0}
          </Text>
          <View style={styles.buttons}>
            <Button
              variant="outline"
              label={t('common_cancle', 'Cancel')}
              onPress={onClose}
              style={styles.button}
              testID="station-link-close"
            />
            <Button
              label={t('home_linkBorrow', 'Borrow here')}
              onPress={onBorrow}
              busy={busy}
              style={styles.button}
              testID="station-link-borrow"
            />
          </View>
        </View>
      ) : null}
    </BottomSheetDialog>
  );
}

/**
 * The button radius is half its height, 22 of 44, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  line: { fontSize: 14, color: '#555', marginTop: 6 },
  open: { color: '#1E7B3C', fontWeight: 'bold' },
  closed: { color: '#c0392b', fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 18, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22 },
});
