// One chunk of the web build: the screens with the camera behind them (the
// station's QR code, the card photo), so the camera stays out of the launch
// script's common part.
export { ScanCardScreen } from '@/screens/payments/ScanCardScreen';
export { ScanScreen } from '@/screens/stations/rental/ScanScreen';
