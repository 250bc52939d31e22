import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';

import type { Branch } from '../discovery/types';
import { firstPicture } from '../discovery/wallpaper';

interface Props {
  branch: Branch;
  loading: boolean;
  onPicture(): void;
  onHowToGo(): void;
  onScan(): void;
}

/** The card of the station whose marker was tapped. */
export function StationCard({ branch, loading, onPicture, onHowToGo, onScan }: Props) {
  const picture = firstPicture(branch);
  return (
    <View style={styles.card} testID="station-card">
      <View style={styles.top}>
        {picture ? (
          <Pressable
            onPress={onPicture}
            testID="station-card-picture"
            accessibilityRole="imagebutton"
            accessibilityLabel={branch.title ?? 'station'}
          >
            <Image source={{ uri: picture }} style={styles.picture} />
          </Pressable>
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
          // Half a card is too narrow for "HOW TO GET THERE" at large-text size.
          compact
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
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    // Leaves the main scan button, which stays on top, clear of the card's own buttons.
    bottom: 96,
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
  hours: { fontSize: 13, color: Style.GrayFont, marginTop: 4 },
  open: { color: '#2e9d4f', fontWeight: 'bold' },
  closed: { color: '#c0392b', fontWeight: 'bold' },
  count: { fontSize: 14, color: '#333', marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 12 },
  button: { flex: 1, height: 42, borderRadius: 21 },
});
