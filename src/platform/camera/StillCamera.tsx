import { CameraView, useCameraPermissions } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { CameraNotice } from './CameraNotice';

// The same on phones and on the web: expo-camera takes the still, and
// expo-image-manipulator draws it smaller on either.

/** The card photograph's width in pixels and its JPEG quality: a small upload. */
export const CARD_PHOTO_WIDTH = 300;
export const CARD_PHOTO_QUALITY = 0.5;

export interface StillCameraHandle {
  /**
   * The current picture as base64 JPEG text, 300 px wide; undefined while
   * the camera is not ready or the picture could not be taken.
   */
  takeCardPicture(): Promise<string | undefined>;
}

export interface StillCameraProps {
  torch: boolean;
  style?: StyleProp<ViewStyle>;
}

export const StillCamera = forwardRef<StillCameraHandle, StillCameraProps>(function StillCamera(
  { torch, style },
  handle,
) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView | null>(null);
  const ready = useRef(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useImperativeHandle(handle, () => ({
    async takeCardPicture() {
      if (!ready.current || !camera.current) return undefined;
      try {
        const shot = await camera.current.takePictureAsync({ quality: 1 });
        if (!shot?.uri) return undefined;
        const drawn = await ImageManipulator.manipulate(shot.uri)
          .resize({ width: CARD_PHOTO_WIDTH })
          .renderAsync();
        const saved = await drawn.saveAsync({
          compress: CARD_PHOTO_QUALITY,
          format: SaveFormat.JPEG,
          base64: true,
        });
        return saved.base64 || undefined;
      } catch {
        return undefined;
      }
    },
  }));

  if (permission && !permission.granted && !permission.canAskAgain) {
    return <CameraNotice problem="refused" />;
  }
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      enableTorch={torch}
      onCameraReady={() => {
        ready.current = true;
      }}
    />
  );
});
