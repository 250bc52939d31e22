import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FrameModal } from '../frame';
import {
  PAGE_SANDBOX,
  SETUP_MESSAGE,
  cardServiceFor,
  framePlan,
  helloMessage,
  newNonce,
  sheetMessage,
} from './frame';
import { StripeCardForm } from './stripeForm.web';
import {
  CANCELED,
  CARD_SHEET_OK,
  FAILED,
  NO_KEY,
  sheetError,
  type CardSheet,
  type CardSheetProviderProps,
  type CardSheetResult,
  type CardSheetSetup,
} from './types';

// A bottom sheet of the app's own. The card fields inside it are the card
// service's: Stripe's Payment Element for a real key, the sandbox card
// service's page in a frame for the sandbox's. No card number passes
// through the app.

const CLOSED = sheetError(CANCELED, 'The card sheet was closed');
const NOT_READY = sheetError(FAILED, 'The card sheet has not been set up');
const PAGE_REFUSED = sheetError(FAILED, 'The card page shares the app’s origin: not shown');

/** The card page's origin, or undefined when the sheet may not frame it. */
const pageOriginOf = (page: string): string | undefined => {
  const plan = framePlan(page, window.location.origin);
  return plan.shown ? plan.origin : undefined;
};

const Sheet = createContext<CardSheet>({
  init: async () => NO_KEY,
  present: async () => NO_KEY,
});

export function CardSheetProvider({
  publishableKey,
  sandboxPage,
  texts,
  children,
}: CardSheetProviderProps) {
  const service = cardServiceFor(publishableKey);
  const setup = useRef<CardSheetSetup | null>(null);
  const settle = useRef<((result: CardSheetResult) => void) | null>(null);
  const [shown, setShown] = useState<CardSheetSetup | null>(null);

  const finish = (result: CardSheetResult) => {
    const resolve = settle.current;
    settle.current = null;
    // The intent is spent once a card is attached: the next card needs a new one.
    if (result.ok) setup.current = null;
    setShown(null);
    resolve?.(result);
  };
  const latestFinish = useRef(finish);
  latestFinish.current = finish;
  useEffect(() => () => latestFinish.current(CLOSED), []);

  const sheet = useMemo<CardSheet>(
    () => ({
      init: async (next) => {
        if (service === 'none') return NO_KEY;
        if (service === 'sandbox' && !pageOriginOf(sandboxPage)) return PAGE_REFUSED;
        if (!next.setupIntentClientSecret) return NOT_READY;
        setup.current = next;
        return CARD_SHEET_OK;
      },
      present: () => {
        if (service === 'none') return Promise.resolve(NO_KEY);
        // Never shown: the sheet would hold no fields, and nothing may be told to the page.
        if (service === 'sandbox' && !pageOriginOf(sandboxPage)) {
          return Promise.resolve(PAGE_REFUSED);
        }
        const current = setup.current;
        if (!current || settle.current) return Promise.resolve(NOT_READY);
        return new Promise<CardSheetResult>((resolve) => {
          settle.current = resolve;
          setShown(current);
        });
      },
    }),
    [service, sandboxPage],
  );

  const close = () => finish(CLOSED);
  const done = () => finish(CARD_SHEET_OK);

  return (
    <Sheet.Provider value={sheet}>
      {children}
      <FrameModal
        visible={shown !== null}
        transparent
        animationType="slide"
        onRequestClose={close}
        accessibilityLabel={texts.title}
      >
        <View style={styles.shade}>
          {/* A tap above the sheet closes it, as the phones' sheet does. */}
          <Pressable
            style={styles.outside}
            onPress={close}
            testID="card-sheet-outside"
            aria-hidden
            tabIndex={-1}
          />
          <View style={styles.sheet} testID="card-sheet">
            <View style={styles.head}>
              <Text style={styles.title} role="heading">
                {texts.title}
              </Text>
              <Pressable
                onPress={close}
                style={styles.close}
                role="button"
                aria-label={texts.close}
                testID="card-sheet-close"
              >
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            </View>
            {shown && service === 'stripe' && publishableKey ? (
              <StripeCardForm
                publishableKey={publishableKey}
                clientSecret={shown.setupIntentClientSecret}
                saveLabel={texts.save}
                onDone={done}
              />
            ) : null}
            {shown && service === 'sandbox' ? (
              <CardPageFrame
                page={sandboxPage}
                clientSecret={shown.setupIntentClientSecret}
                title={texts.title}
                onDone={done}
              />
            ) : null}
          </View>
        </View>
      </FrameModal>
    </Sheet.Provider>
  );
}

export function useCardSheet(): CardSheet {
  return useContext(Sheet);
}

interface FrameProps {
  page: string;
  clientSecret: string;
  title: string;
  onDone(): void;
}

/**
 * The card service's page. The secret goes to it by message, never in its
 * address, and only to the page's origin: a frame navigated elsewhere gets
 * nothing. Of what the frame says, only messages of its window, from the
 * page's origin, with the nonce the sheet greeted it with, count.
 */
function CardPageFrame({ page, clientSecret, title, onDone }: FrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = pageOriginOf(page);
  const [nonce] = useState(newNonce);
  const latest = useRef({ clientSecret, onDone });
  latest.current = { clientSecret, onDone };

  useEffect(() => {
    if (origin === undefined) return;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      const said = sheetMessage(event, { window: target, origin, nonce });
      if (!target || !said) return;
      if (said === 'ready') {
        const { clientSecret: secret } = latest.current;
        target.postMessage({ type: SETUP_MESSAGE, nonce, clientSecret: secret }, origin);
      } else {
        latest.current.onDone();
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin, nonce]);

  // The provider refuses such a page before the sheet shows.
  if (origin === undefined) return null;

  return (
    <iframe
      ref={frame}
      src={page}
      title={title}
      sandbox={PAGE_SANDBOX}
      referrerPolicy="no-referrer"
      data-testid="card-sheet-frame"
      style={{ border: 0, width: '100%', height: 430, display: 'block' }}
      // Each document is greeted, to the card page's origin only.
      onLoad={() => frame.current?.contentWindow?.postMessage(helloMessage(nonce), origin)}
    />
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#1d1d1f' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, color: '#3c3c43' },
});

export type { CardSheet, CardSheetResult, CardSheetSetup, CardSheetTexts } from './types';
