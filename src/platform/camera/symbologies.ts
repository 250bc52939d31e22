import type { BarcodeType } from 'expo-camera';

// Every symbology the camera can read: a station label may carry any of them.
export const ALL_SYMBOLOGIES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];
