export { BindCardScreen } from './BindCardScreen';
export { PayCardScreen } from './PayCardScreen';
export { PayOrderScreen } from './PayOrderScreen';
export { PaypalScreen } from './PaypalScreen';
export { ResultScreen } from './ResultScreen';
