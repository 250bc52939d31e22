/*
 * Wraps Stripe's native payment sheet so that its outcomes, thrown errors included, come back as a
 * CardSheetResult. The provider starts the SDK only when it has a key and shares that fact through
 * context; useCardSheet reads it and answers NO_KEY or calls the SDK through settle. Call init
 * before present, as it hands over the customer and the intent's secret.
 */
import { initPaymentSheet, presentPaymentSheet, StripeProvider } from '@stripe/stripe-react-native';
import { createContext, useContext, useMemo } from 'react';

import {
  CARD_SHEET_OK,
  FAILED,
  NO_KEY,
  sheetError,
  type CardSheet,
  type CardSheetProviderProps,
  type CardSheetResult,
} from './types';

// The card service's own payment sheet. Authentication pages (3-D Secure)
// come back to the app through its URL scheme, the one in app.config.ts.
const URL_SCHEME = 'kovanipowerbank';
const RETURN_URL = `${URL_SCHEME}://stripe-redirect`;

/**
 * The default is false, so a hook used outside the provider answers NO_KEY and never reaches the
 * SDK.
 */
const Configured = createContext(false);

export function CardSheetProvider({
  publishableKey,
  merchantIdentifier,
  children,
}: CardSheetProviderProps) {
  // The SDK cannot start without a key: every call then answers an error.
  if (!publishableKey) return <Configured.Provider value={false}>{children}</Configured.Provider>;
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier={merchantIdentifier}
      urlScheme={URL_SCHEME}
    >
      <Configured.Provider value>{children}</Configured.Provider>
    </StripeProvider>
  );
}

type SdkResult = { error?: { code?: unknown; message?: unknown } | null };

/**
 * Takes a function, not a promise, so that an error thrown while the call is being made is caught
 * too.
 */
async function settle(call: () => Promise<SdkResult>): Promise<CardSheetResult> {
  try {
    const { error } = await call();
    if (!error) return CARD_SHEET_OK;
    // A cancel is not special here: code 'Canceled' passes through as it is, while an error
    // without a code becomes FAILED.
    return sheetError(String(error.code ?? FAILED), String(error.message ?? ''));
  } catch {
    return sheetError(FAILED, 'The card service did not answer');
  }
}

export function useCardSheet(): CardSheet {
  const configured = useContext(Configured);
  // The same object is kept until configured changes, so callers can list it as an effect
  // dependency.
  return useMemo<CardSheet>(
    () => ({
      init: async ({ customerId, setupIntentClientSecret, merchantDisplayName }) =>
        configured
          ? settle(() =>
              initPaymentSheet({
                customerId,
                setupIntentClientSecret,
                merchantDisplayName,
                returnURL: RETURN_URL,
              }),
            )
          : NO_KEY,
      present: async () => (configured ? settle(() => presentPaymentSheet()) : NO_KEY),
    }),
    [configured],
  );
}

export type { CardSheet, CardSheetResult, CardSheetSetup, CardSheetTexts } from './types';
