import { Api } from '@/api/operations';
import type { Outcome } from '@/api/outcome';

/** The pay-way code of a payment with a saved card. */
export const BY_CARD = 9;
/** The pay-way code of a payment from the account balance. */
export const BY_BALANCE = 3;

type Id = string | number;

/** Whether a card can be charged: one loaded from the server, with an id. */
export const chargeable = <C extends { id?: Id | null }>(
  card: C | undefined,
): card is C & { id: Id } => card?.id !== undefined && card.id !== null && card.id !== '';

/**
 * The payment operation for a pay type, charging this card; undefined for a
 * type nothing pays (a deposit, say).
 */
export function cardPayment(
  payType: string | undefined,
  selectOrder: Record<string, unknown> | undefined,
  cardId: Id,
): (() => Promise<Outcome<unknown>>) | undefined {
  const orderNo = String(selectOrder?.orderNo ?? '');
  const id = (selectOrder?.id ?? '') as Id;
  const way = { payType: BY_CARD, bankCardId: cardId };
  switch (payType) {
    case 'order':
      return () => Api.ClickPayOrder({ orderNo, ...way });
    case 'loss':
      return () => Api.ClickPayLoss({ orderNo, ...way });
    case 'balance':
      return () => Api.Charge({ chargeId: id, ...way });
    case 'vip':
      return () => Api.PayVip({ vipId: id, ...way });
    default:
      return undefined;
  }
}
