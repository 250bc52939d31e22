import type { ReactNode } from 'react';

/** What the card service needs to attach one card to the customer. */
export interface CardSheetSetup {
  customerId: string;
  /** The setup intent's client secret; it serves for one card. */
  setupIntentClientSecret: string;
  merchantDisplayName: string;
}

/** Success, or the card service's error; `Canceled` when the customer closed the sheet. */
export type CardSheetResult = { ok: true } | { ok: false; code: string; message: string };

/** Texts the web's own sheet shows; phones show the card service's own. */
export interface CardSheetTexts {
  title: string;
  close: string;
  save: string;
}

export interface CardSheetProviderProps {
  /** The card service's publishable key; an empty one makes every call an error. */
  publishableKey: string | undefined;
  /** The merchant identifier for the device wallets (a reverse-domain name). */
  merchantIdentifier: string;
  /** The sandbox card service's card page, used on the web when the key is the sandbox's. */
  sandboxPage: string;
  texts: CardSheetTexts;
  children: ReactNode;
}

export interface CardSheet {
  /** Prepares the sheet for one setup intent. */
  init(setup: CardSheetSetup): Promise<CardSheetResult>;
  /** Shows the sheet; it collects a card and attaches it, confirming no payment. */
  present(): Promise<CardSheetResult>;
}

export interface CardSheetService {
  CardSheetProvider(props: CardSheetProviderProps): ReactNode;
  useCardSheet(): CardSheet;
}

export const CARD_SHEET_OK: CardSheetResult = { ok: true };
export const CANCELED = 'Canceled';
export const FAILED = 'Failed';

export const sheetError = (code: string, message: string): CardSheetResult => ({
  ok: false,
  code,
  message,
});

export const NO_KEY = sheetError(FAILED, 'The card service has no publishable key');
