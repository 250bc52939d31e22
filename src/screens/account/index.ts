export { AreaCodeScreen } from './AreaCodeScreen';
export { LoginScreen } from './LoginScreen';
export { SelectSignScreen } from './SelectSignScreen';
