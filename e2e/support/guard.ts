import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { ROUTES } from '@/core/routes';

import {
  AUDIT_PAGE_SCRIPT,
  AuditLog,
  axeScript,
  type AuditQuestion,
  type AuditReport,
} from './audit';

// Watches a browser context from the first script of every page: each address
// the main frame loads, each address the app writes into history, and each
// screen or alert as it is added to the page; and it audits every screen
// state the page comes to rest on (audit.ts). Parameters hold phone numbers,
// codes and callbacks, so no address may ever carry one.

export interface UrlEntry {
  via: 'navigation' | 'load' | 'pushState' | 'replaceState';
  url: string;
}

export interface ShownEntry {
  /** Which launch (page) of the context, counting from 0. */
  launch: number;
  id: string;
  text: string;
}

const BINDING = '__e2eRecord';

// Plain JavaScript on purpose: it runs in the page before the app, and a
// serialized TypeScript function could reference the transpiler's helpers.
// Only the app's own window: a frame's address (a server page's frame of the
// export's, a card page) is not an address of the app.
const PAGE_SCRIPT = `(() => {
  if (window.top !== window) return;
  const record = (entry) => {
    try { window.${BINDING}(entry); } catch (e) { /* the page is going away */ }
  };
  record({ kind: 'url', via: 'load', url: location.href });
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (state, title, url) {
      const result = original.apply(this, arguments);
      const written = url === undefined || url === null ? location.href : new URL(String(url), location.href).href;
      record({ kind: 'url', via: name, url: written });
      return result;
    };
  }
  const WATCHED = /(-screen$)|(^alert-message$)/;
  const report = (el) => {
    const id = el.getAttribute('data-testid');
    if (id && WATCHED.test(id)) record({ kind: 'shown', id, text: el.textContent || '' });
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.hasAttribute('data-testid')) report(node);
        for (const el of node.querySelectorAll('[data-testid]')) report(el);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Recorded =
  | { kind: 'url'; via: UrlEntry['via']; url: string }
  | { kind: 'shown'; id: string; text: string }
  | AuditQuestion
  | AuditReport;

const ROUTE_NAMES = new Set<string>(ROUTES.map((r) => r.name));
/** Where the web client takes station links on its own origin. */
const STATION_LINK_PATH = '/station';

export class PageGuard {
  readonly urls: UrlEntry[] = [];
  readonly shown: ShownEntry[] = [];
  /** The accessibility audit of every screen state the pages came to rest on. */
  readonly audit = new AuditLog();
  private launches = new WeakMap<Page, number>();
  private launchCount = 0;

  static async install(context: BrowserContext): Promise<PageGuard> {
    const guard = new PageGuard();
    await context.exposeBinding(BINDING, ({ page }, entry: Recorded) => guard.record(page, entry));
    await context.addInitScript({ content: PAGE_SCRIPT });
    await context.addInitScript({ content: axeScript() });
    await context.addInitScript({ content: AUDIT_PAGE_SCRIPT });
    context.on('page', (page) => guard.watch(page));
    for (const page of context.pages()) guard.watch(page);
    return guard;
  }

  private watch(page: Page): void {
    if (this.launches.has(page)) return;
    this.launches.set(page, this.launchCount++);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.urls.push({ via: 'navigation', url: frame.url() });
    });
  }

  private record(page: Page, entry: Recorded): boolean | void {
    if (entry.kind === 'url') this.urls.push({ via: entry.via, url: entry.url });
    else if (entry.kind === 'shown')
      this.shown.push({ launch: this.launchOf(page), id: entry.id, text: entry.text });
    else if (entry.kind === 'audit-wanted') return this.audit.wanted(entry);
    else this.audit.add(this.launchOf(page), entry);
  }

  launchOf(page: Page): number {
    if (!this.launches.has(page)) this.watch(page);
    return this.launches.get(page)!;
  }

  /** The screens and alerts one launch showed, in order. */
  shownIn(page: Page): ShownEntry[] {
    const launch = this.launchOf(page);
    return this.shown.filter((s) => s.launch === launch);
  }

  /**
   * Every address seen so far is the bare origin or one route name: no query,
   * fragment or parameter. A station link a launch opened is outside input,
   * not the app's: the app only ever writes it back without its query.
   */
  assertCleanUrls(origin: string): void {
    const appUrls = this.urls.filter((u) => u.url.startsWith(origin));
    assert.ok(appUrls.length > 0, 'no address of the app was recorded');
    for (const { via, url } of appUrls) {
      const parsed = new URL(url);
      if (parsed.pathname === STATION_LINK_PATH) {
        const opened = via === 'load' || via === 'navigation';
        assert.ok(opened || parsed.search === '', `the app wrote a station link's code: ${url}`);
        continue;
      }
      const context = `${via} ${url}`;
      assert.equal(parsed.search, '', `query string in ${context}`);
      assert.equal(parsed.hash, '', `fragment in ${context}`);
      const segments = parsed.pathname.split('/').filter(Boolean);
      assert.ok(segments.length <= 1, `route parameter in ${context}`);
      if (segments.length === 1)
        assert.ok(ROUTE_NAMES.has(segments[0]), `unknown route in ${context}`);
    }
  }
}
