export { addCard, prepareCardSheet, type AddCardEnd } from './cardFlow';
export { CardRow } from './CardRow';
export {
  brandIcon,
  CardBrandIcons,
  listOf,
  maskedNumber,
  readCards,
  sandboxCardPage,
  type SavedCard,
} from './cards';
export { cardSheetTexts, WalletScreen } from './WalletScreen';
