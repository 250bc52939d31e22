/*
 * Serves application settings, texts, pages and languages to a client that has no session yet.
 * Languages, dictionaries and pages are read once when the module loads and answered from memory,
 * while settings come from context.state on each call. The language list drives both the country
 * list and the dictionaries, so a new language needs an entry there and a dictionary file named
 * after its code.
 */
import { dataJson, dataText } from '../seed';
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { appSeed } from '../state';

// What the splash screen needs before anything else can be shown.

interface Language {
  code: string;
  name: string;
}

const LANGUAGES = dataJson<Language[]>('languages.json');
const DICTIONARIES = new Map(
  LANGUAGES.map((l) => [l.code, dataJson<Record<string, string>>(`dictionaries/${l.code}.json`)]),
);
/**
 * The keys are reply fields, spread into the getAppInfo data; renaming one changes what the client
 * receives.
 */
const PAGES = {
  aboutClause: dataText('pages/faq.html'),
  userAgreement: dataText('pages/terms.html'),
  aboutUs: dataText('pages/privacy.html'),
};

export const languageCodes = (): string[] => LANGUAGES.map((l) => l.code);

export function getBaseData({ context }: OperationCall) {
  const { appLogin, contactEmail, contactPhone } = context.state.settings;
  return ok({ appLogin, contactEmail, contactPhone });
}

export function getAppInfo({ origin }: OperationCall) {
  return ok({ icon: `${origin}/storage/doravi/logo.png`, name: appSeed.name, ...PAGES });
}

export const getStripePK = () => ok(appSeed.stripePublishableKey);

// Keyed by code in list order: the client offers the first entry when the
// user has not chosen a language yet.
export function getCountryList({ origin }: OperationCall) {
  // Text keys keep list order, but an integer-like code such as "12" would move to the front.
  return ok(
    Object.fromEntries(
      LANGUAGES.map((l) => [
        l.code,
        { column_name_banner: `${origin}/storage/flags/${l.code}.png`, column_name_name: l.name },
      ]),
    ),
  );
}

export function getLanguageData({ segment }: OperationCall) {
  // A missing segment becomes the empty string and normally ends in the refusal below.
  const dictionary = DICTIONARIES.get(segment ?? '');
  if (!dictionary) return fail(REFUSED, `No dictionary for the language "${segment ?? ''}"`);
  return ok({ ...dictionary });
}

export const getVersion = ({ context }: OperationCall) => ok(context.state.settings.version);
