import { Elements, PaymentElement, useElements, useStripe } from '@stripe/react-stripe-js';
import type { SetupIntentResult, Stripe, StripePaymentElementOptions } from '@stripe/stripe-js';
// The pure entry loads Stripe.js only when a sheet first needs it, from
// Stripe's own host as its rules require; nothing is fetched before.
import { loadStripe } from '@stripe/stripe-js/pure';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

const UNSAVED = 'The card could not be saved.';

// Cards only, and nothing that leaves the page. A payment method that
// redirects would come back to an address holding the setup intent's client
// secret, in the address bar and the history, and the card would never be
// recorded: so the form confirms only a card, never names a return address
// (without one Stripe cannot redirect, and says so as an error), and shows
// the card first and the wallets not at all.
const ELEMENT_OPTIONS: StripePaymentElementOptions = {
  layout: 'tabs',
  paymentMethodOrder: ['card'],
  wallets: { applePay: 'never', googlePay: 'never' },
};
const CARD = 'card';

const loaded = new Map<string, Promise<Stripe | null>>();

/** One Stripe.js instance per key for the whole page. */
export function stripeFor(publishableKey: string): Promise<Stripe | null> {
  let stripe = loaded.get(publishableKey);
  if (!stripe) {
    stripe = loadStripe(publishableKey);
    // A failed load may be tried again the next time the sheet opens.
    stripe.catch(() => loaded.delete(publishableKey));
    loaded.set(publishableKey, stripe);
  }
  return stripe;
}

interface FormProps {
  publishableKey: string;
  clientSecret: string;
  saveLabel: string;
  onDone(): void;
}

/** Stripe's Payment Element in setup mode: the card is attached, nothing is paid. */
export function StripeCardForm({ publishableKey, clientSecret, saveLabel, onDone }: FormProps) {
  return (
    <Elements stripe={stripeFor(publishableKey)} options={{ clientSecret }}>
      <Fields saveLabel={saveLabel} onDone={onDone} />
    </Elements>
  );
}

function Fields({ saveLabel, onDone }: { saveLabel: string; onDone(): void }) {
  const stripe = useStripe();
  const elements = useElements();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  // The payment method chosen in the element; a card until it says otherwise.
  const chosen = useRef(CARD);

  const save = async () => {
    if (!stripe || !elements || busy) return;
    if (chosen.current !== CARD) {
      setProblem(UNSAVED);
      return;
    }
    setBusy(true);
    setProblem('');
    // A card that needs a step shows it in Stripe's own dialog, on this page.
    let result: SetupIntentResult;
    try {
      result = await stripe.confirmSetup({ elements, redirect: 'if_required' });
    } catch {
      result = { error: { type: 'api_connection_error', message: UNSAVED } };
    }
    setBusy(false);
    const { error, setupIntent } = result;
    if (error) {
      setProblem(error.message ?? UNSAVED);
      return;
    }
    if (setupIntent?.status === 'succeeded' || setupIntent?.status === 'processing') onDone();
    else setProblem(UNSAVED);
  };

  return (
    <View style={styles.form}>
      <PaymentElement
        options={ELEMENT_OPTIONS}
        onChange={(event) => {
          chosen.current = event.value.type;
        }}
      />
      <Text style={styles.problem} role="alert" testID="card-sheet-problem">
        {problem}
      </Text>
      <Pressable
        onPress={save}
        disabled={!stripe || busy}
        style={[styles.save, (!stripe || busy) && styles.idle]}
        role="button"
        aria-label={saveLabel}
        testID="card-sheet-save"
      >
        {busy ? (
          <ActivityIndicator color="#fff" accessibilityLabel={saveLabel} />
        ) : (
          <Text style={styles.saveText}>{saveLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  problem: { color: '#B3261E', minHeight: 20, marginTop: 8 },
  save: {
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#BC4E19',
  },
  idle: { opacity: 0.6 },
  saveText: { color: '#fff', fontWeight: 'bold', fontSize: 18.67 },
});
