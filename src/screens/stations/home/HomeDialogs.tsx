/*
 * Two bottom sheets for the home screen, an advert that can be closed and a version notice that
 * cannot. Both leave their visibility to the caller: a press only runs a callback, and the sheet
 * stays until `visible` turns false.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/core/images';
import { LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { label } from '@/i18n/labels';
import { Button } from '@/widgets/Button';

import { BottomSheetDialog } from './BottomSheetDialog';
import type { Advert } from './homeLogic';

/**
 * A touch on the backdrop, a close request from the system and the close button all end in
 * `onClose`. Opening the picture calls `onOpen` alone, so the caller hides the sheet itself if it
 * should go. `advert` may be null while hidden; the picture then has no address.
 */
export function AdvertPopup(props: {
  advert: Advert | null;
  visible: boolean;
  onOpen(): void;
  onClose(): void;
}) {
  return (
    <BottomSheetDialog
      visible={props.visible}
      onDismiss={props.onClose}
      testID="advert-popup"
      // The advert is a picture with no title of its own.
      accessibilityLabel={label('label_advert')}
    >
      <Pressable
        onPress={props.onClose}
        style={styles.close}
        testID="advert-close"
        accessibilityRole="button"
        accessibilityLabel={label('label_close')}
      >
        <Image source={{ uri: Icon.CloseBlackIcon }} style={styles.closeIcon} />
      </Pressable>
      <Pressable
        onPress={props.onOpen}
        testID="advert-image"
        accessibilityRole="link"
        accessibilityLabel={label('label_advert')}
      >
        <Image
          source={{ uri: props.advert?.pictureUrl }}
          style={{ width: LayoutScale(300), height: LayoutScale(360), borderRadius: 12 }}
          resizeMode="cover"
        />
      </Pressable>
    </BottomSheetDialog>
  );
}

/** Blocks the screen until the client matches the server's version. */
export function UpdateDialog(props: { visible: boolean; onUpdate(): void }) {
  // One text serves as the visible title and the screen reader's name, so the two cannot drift
  // apart.
  const title = t('app_updateVersion', 'Please update to the latest version');
  // Leaving out `onDismiss` is what makes this sheet block: backdrop touches and the Android back
  // button then do nothing.
  return (
    <BottomSheetDialog visible={props.visible} testID="update-dialog" accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <Button
        label={t('ok', 'OK')}
        onPress={props.onUpdate}
        style={styles.button}
        textStyle={styles.buttonText}
        testID="update-button"
      />
    </BottomSheetDialog>
  );
}

/**
 * The sheet's panel centres its children, so `close` and `button` need their own `alignSelf`.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: 6 },
  closeIcon: { width: 24, height: 24 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginVertical: 16 },
  button: {
    backgroundColor: Style.BtnColor,
    borderRadius: 22,
    paddingVertical: 12,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
