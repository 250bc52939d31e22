import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LayoutScale } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';

import type { Branch } from '../discovery/types';
import { firstPicture } from '../discovery/wallpaper';

interface Props {
  branch: Branch;
  loading: boolean;
  onPicture(): void;
  onHowToGo(): void;
  onScan(): void;
  /** Map controls that stay on view: they stand on top of the card instead of under it. */
  controls?: ReactNode;
  /** The main scan button shows below the card, which then stands clear of it. */
  aboveScanButton?: boolean;
}

/** The card of the station whose marker was tapped. */
export function StationCard({
  branch,
  loading,
  onPicture,
  onHowToGo,
  onScan,
  controls,
  aboveScanButton = true,
}: Props) {
  const picture = firstPicture(branch);
  return (
    <View style={[styles.holder, { bottom: aboveScanButton ? 96 : 48 }]} pointerEvents="box-none">
      {controls ? (
        <View style={styles.controls} pointerEvents="box-none">
          {controls}
        </View>
      ) : null}
      <View style={styles.card} testID="station-card">
        <View style={styles.top}>
          {picture ? (
            <IconButton
              onPress={onPicture}
              testID="station-card-picture"
              accessibilityLabel={branch.title ?? 'station'}
            >
              <Image source={{ uri: picture }} style={styles.picture} />
            </IconButton>
          ) : null}
          <View style={styles.info}>
            <Text style={styles.title} numberOfLines={2} testID="station-card-title">
              {branch.title}
            </Text>
            <Text style={styles.hours} testID="station-card-hours">
              {branch.openTime}{' '}
              <Text style={branch.status === 1 ? styles.open : styles.closed}>
                {branch.status === 1 ? t('home_open', 'open') : t('home_close', 'close')}
              </Text>
            </Text>
            <Text style={styles.count} testID="station-card-rent">
              {t('home_rent', 'Rent')} {branch.positionAvailableCount ?? 0}
            </Text>
            <Text style={styles.count} testID="station-card-return">
              {t('home_return', 'Return')} {branch.positionEmptyCount ?? 0}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Button
            variant="outline"
            label={t('home_howToGo', 'HOW TO GO')}
            onPress={onHowToGo}
            style={styles.button}
            // Half a card is too narrow for "HOW TO GET THERE" at large-text
            // size, so it is drawn in a deeper orange that reads at any size.
            textStyle={styles.goText}
            testID="station-card-go"
          />
          {/* Stays touchable while stations load: scanning does not wait for the map. */}
          <Button
            label={t('home_scan', '扫一扫')}
            onPress={onScan}
            busy={loading}
            pressWhileBusy
            style={styles.button}
            testID="station-card-scan"
          />
        </View>
      </View>
    </View>
  );
}

const DEEP_ORANGE = '#B8420C';

const styles = StyleSheet.create({
  // Raised, it leaves the main scan button, which stays on top, clear of the card's own buttons.
  holder: { position: 'absolute', left: 12, right: 12 },
  controls: { alignItems: 'flex-end', paddingRight: 4, paddingBottom: 12 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
  top: { flexDirection: 'row' },
  picture: { width: LayoutScale(90), height: LayoutScale(90), borderRadius: 8, marginRight: 12 },
  info: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  // Darker than the grey and green of the palette, which are too faint on white at this size.
  hours: { fontSize: 13, color: '#666', marginTop: 4 },
  open: { color: '#1E7B3C', fontWeight: 'bold' },
  closed: { color: '#c0392b', fontWeight: 'bold' },
  count: { fontSize: 14, color: '#333', marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 21 },
  goText: { color: DEEP_ORANGE },
});
