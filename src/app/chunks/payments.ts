// One chunk of the web build: the wallet, paying orders and top-ups, the
// result, the payment and card pages. The wallet and the card payment share
// the card pieces, so they travel together rather than through the launch
// script's common part.
export {
  BindCardScreen,
  PayCardScreen,
  PayOrderScreen,
  PaypalScreen,
  ResultScreen,
} from '@/screens/payments';
export { WalletScreen } from '@/screens/wallet';
