import { Api } from '@/api/operations';
import type { CardSheet } from '@/platform/cardSheet';

// The add-card flow of the wallet and the card-payment screen: a setup
// intent from the server, the card service's sheet, then the server records
// the card the sheet attached.

/** Fetches a setup intent and readies the sheet with it; the customer id, or undefined. */
export async function prepareCardSheet(
  sheet: CardSheet,
  merchantDisplayName: string,
): Promise<string | undefined> {
  const outcome = await Api.GetStripeParams();
  if (outcome.kind !== 'ok') return undefined;
  const { clientSecret, customerId } = outcome.data;
  // An error here leaves the sheet unready; presenting it then ends in its error.
  await sheet.init({ customerId, setupIntentClientSecret: clientSecret, merchantDisplayName });
  return customerId;
}

export type AddCardEnd =
  /** The sheet was closed, refused the card, or was not ready: nothing changed. */
  | 'closed'
  /** The server recorded the card: reload, prepare a new intent, say so. */
  | 'recorded'
  /** The server gave no good answer: reload and prepare, since it may have kept the card. */
  | 'notRecorded'
  /** The session ended (already told): nothing more can be asked. */
  | 'signedOut';

export async function addCard(sheet: CardSheet, customerId: string): Promise<AddCardEnd> {
  const shown = await sheet.present();
  if (!shown.ok) return 'closed';
  const outcome = await Api.GetBankCardInformation({ customerId });
  switch (outcome.kind) {
    case 'ok':
      return 'recorded';
    case 'signedOut':
      return 'signedOut';
    default:
      return 'notRecorded';
  }
}

export type RemoveCardEnd = 'removed' | 'reload' | 'nothing';

/** Only a good reply removes the row; a reply of any other code means the list must be read again. */
export async function removeCard(id: string | number): Promise<RemoveCardEnd> {
  const outcome = await Api.UnbindCard({ id });
  switch (outcome.kind) {
    case 'ok':
      return 'removed';
    case 'noAnswer':
    case 'signedOut':
      return 'nothing';
    default:
      return 'reload';
  }
}
