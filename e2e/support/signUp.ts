import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RouteName } from '@/core/routes';

import { byTestId } from './browser';
import { SANDBOX_ORIGIN } from './settings';

// What the sign-up, recovery and outside-account journeys share.

/** The screens of these journeys, by their own test ids. */
const IDS: Partial<Record<RouteName, string>> = {
  registered: 'registered-screen',
  registeredRecommend: 'registeredrecommend-screen',
  recover: 'recover-screen',
  recoverCode: 'recovercode-screen',
  codeLogin: 'codelogin-screen',
  thirdPartyLogin: 'thirdpartylogin-screen',
};

export async function waitForForm(page: Page, route: keyof typeof IDS): Promise<void> {
  await byTestId(page, IDS[route]!).waitFor();
  await page.waitForFunction(
    (name) =>
      (window as unknown as { __app?: { currentRoute(): string } }).__app?.currentRoute() === name,
    route,
  );
}

interface SentSms {
  phone: string;
  type: number;
  code: string;
}

/** The newest code the sandbox sent to this phone, as a customer reads it off the SMS. */
export async function smsCode(phone: string, type: number): Promise<string> {
  const reply = await fetch(`${SANDBOX_ORIGIN}/__sandbox/sms`);
  const { messages } = (await reply.json()) as { messages: SentSms[] };
  const sms = messages.filter((m) => m.phone === phone && m.type === type).at(-1);
  assert.ok(sms, `no SMS of type ${type} went to ${phone}`);
  return sms.code;
}

export async function smsWindow(seconds: number): Promise<void> {
  const reply = await fetch(`${SANDBOX_ORIGIN}/__sandbox/sms/window`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
  assert.ok(reply.ok);
}

/** Every console line of a page, to show that no secret was written there. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  return lines;
}

export function assertNoneContain(lines: string[], secrets: string[]): void {
  for (const secret of secrets) {
    const found = lines.find((l) => l.includes(secret));
    assert.equal(found, undefined, 'a secret reached the console');
  }
}

/** The system alert (the web's own dialog): its text, then closed with its button. */
export async function systemAlertText(page: Page): Promise<string> {
  const message = byTestId(page, 'system-alert-message');
  await message.waitFor();
  const text = (await message.innerText()).trim();
  await byTestId(page, 'system-alert-button-0').click();
  return text;
}
