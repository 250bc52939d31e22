/*
 * Draws the controls that float over the home map: the scan button, two round icon buttons and the
 * invitation banner. None of them keeps state; what a press does, and whether a control is shown
 * at all, is up to the caller through props and rendering. The scan button and the banner place
 * themselves with absolute styles, so they need a parent that fills the map area. The round
 * buttons carry no position and rely on a container, for which `controlStyles.column` gives the
 * right edge.
 */
import { Image, StyleSheet } from 'react-native';

import { Icon } from '@/core/images';
import { Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { Button } from '@/widgets/Button';
import { IconButton } from '@/widgets/IconButton';
import type { PressHandler } from '@/widgets/usePressGuard';

/**
 * The path has to stay a literal: the React Native bundler resolves `require` for assets at build
 * time. The result is a source in itself, unlike the `Icon` entries, which are wrapped as `{ uri
 * }`.
 */
const LOCATE = require('../../../../assets/icons/locate.png');

export function ScanButton({ loading, onPress }: { loading: boolean; onPress(): void }) {
  return (
    // Stays touchable while stations load: scanning does not wait for the map.
    <Button
      label={t('home_scan', '扫一扫')}
      onPress={onPress}
      busy={loading}
      pressWhileBusy
      style={styles.scan}
      textStyle={styles.scanText}
      testID="home-scan"
    />
  );
}

/**
 * The caller gives the `testID`, so two places can use this button and still be told apart; the
 * other controls here have fixed ids.
 */
export function CentreButton({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <IconButton
      onPress={onPress}
      style={styles.round}
      testID={testID}
      accessibilityLabel={label('label_centreOnMe')}
    >
      <Image source={LOCATE} style={styles.roundIcon} />
    </IconButton>
  );
}

/**
 * Expects to follow another round button in the same column: `below` adds a 12 point gap, so its
 * top lies 44 + 12 = 56 points under the top of the one before.
 */
export function ReportButton({ onPress }: { onPress(): void }) {
  return (
    <IconButton
      onPress={onPress}
      style={[styles.round, styles.below]}
      testID="home-report"
      accessibilityLabel={label('label_reportProblem')}
    >
      <Image source={{ uri: Icon.GuaranteeIcon }} style={styles.roundIcon} />
    </IconButton>
  );
}

export function InviteBanner({ onPress }: { onPress: PressHandler }) {
  return (
    <Button
      label={t('home_invite', 'Invite friends')}
      icon={<Image source={{ uri: Icon.GiftIcon }} style={styles.bannerIcon} />}
      onPress={onPress}
      style={styles.banner}
      textStyle={styles.bannerText}
      testID="home-invite"
    />
  );
}

/** The strip along the map's top edge that the map's own notices take. */
export const MAP_NOTICE_BAND = 28;

/**
 * Sets no vertical position; the owner of the column has to add `top` or `bottom` itself.
 */
export const controlStyles = StyleSheet.create({
  column: { position: 'absolute', right: 16 },
});

/**
 * The radii of `scan` (26 of 52) and `round` (22 of 44) are half the height, which keeps the ends
 * round, so change both together. `elevation` draws the shadow on Android, the `shadow*` values on
 * iOS.
 */
const styles = StyleSheet.create({
  scan: {
    position: 'absolute',
    bottom: 28,
    alignSelf: 'center',
    minWidth: 180,
    height: 52,
    borderRadius: 26,
    backgroundColor: Style.BtnColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    zIndex: 10,
  },
  scanText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  below: { marginTop: 12 },
  roundIcon: { width: 26, height: 26 },
  banner: {
    position: 'absolute',
    // Below the band along the map's top edge where the web map writes its
    // one line when its tiles are offline, so the banner never covers it.
    top: MAP_NOTICE_BAND + 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Style.YellowColor,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerIcon: { width: 20, height: 20, marginRight: 8 },
  bannerText: { color: '#333', fontWeight: 'bold' },
});
