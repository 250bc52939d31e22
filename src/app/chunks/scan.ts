// One chunk of the web build: the QR scan with the camera behind it.
export { ScanScreen } from '@/screens/stations/rental/ScanScreen';
