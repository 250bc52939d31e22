import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Page } from 'playwright-core';

// An accessibility audit (axe-core) of every screen state a journey reaches:
// a screen, and each dialog, sheet or side menu open over it. A state is
// audited once it has come to rest, and once more if controls arrive in it
// after that (a list's rows, a card); once per state per journey.
//
// axe-core runs inside the page, started by the page itself the moment the
// state is at rest: its rules run in one stretch, so what it audits is what
// the state label says, even when the app moves on (the scan screen leaves by
// itself). @axe-core/playwright's `analyze()` takes several round trips and,
// outside its legacy mode, opens a page of its own, which the guard would
// count as a launch; its copy of axe-core is used here directly.

export type AuditPhase = 'shown' | 'loaded';

export interface AuditNode {
  /** Test IDs from the outermost ancestor down to the node; a modal counts as its dialog's name. */
  path: string[];
  target: string;
  html: string;
  summary: string;
}

export interface AuditFinding {
  rule: string;
  impact: string | null;
  help: string;
  nodes: AuditNode[];
}

/** What the page reports about one audit. */
export interface AuditReport {
  kind: 'audit';
  state: string;
  phase: AuditPhase;
  findings?: AuditFinding[];
  error?: string;
}

export interface AuditQuestion {
  kind: 'audit-wanted';
  state: string;
  phase: AuditPhase;
}

interface KeptOff {
  rules: string[];
  /** Only for nodes whose HTML matches. */
  html?: RegExp;
  /** Only for nodes inside the element with this test ID. */
  within?: string;
  /** Only in states with this part open (a sheet or dialog). */
  during?: string;
  reason: string;
}

/** The one list of findings that do not fail a journey, each with its reason. */
export const KEPT_OFF: readonly KeptOff[] = [];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** `E2E_AUDIT=report` lists the findings without failing the journey. */
const failsJourneys = (): boolean => process.env.E2E_AUDIT !== 'report';

export function keptOffReason(rule: string, node: AuditNode, state: string): string | undefined {
  return KEPT_OFF.find(
    (k) =>
      k.rules.includes(rule) &&
      (!k.html || k.html.test(node.html)) &&
      (!k.within || node.path.includes(k.within)) &&
      (!k.during || state.split(' + ').includes(k.during)),
  )?.reason;
}

let axe: string | undefined;

/** axe-core as a script for the top frame only: frames of other pages need no audit. */
export function axeScript(): string {
  if (axe === undefined) {
    const fromPlaywright = createRequire(require.resolve('@axe-core/playwright'));
    const { source } = fromPlaywright('axe-core') as { source: string };
    axe = `if (window.top === window) {\n${source}\n}`;
  }
  return axe;
}

const BINDING = '__e2eRecord';

// Plain JavaScript, for the reason given in guard.ts. Installed after axe-core.
export const AUDIT_PAGE_SCRIPT = `(() => {
  if (window.top !== window || !window.axe) return;
  const send = (entry) => {
    try { return Promise.resolve(window.${BINDING}(entry)); } catch (e) { return Promise.resolve(undefined); }
  };
  const SCREEN = /(-screen$)/;
  // Parts of a screen that open over it without being a dialog.
  const SHEETS = ['side-menu', 'station-card', 'rental-panel'];
  // A dialog is named by its first test ID that is not the frame around it.
  const FRAME_PARTS = /(^modal-frame$)|(-backdrop$)/;
  const REST_FRAMES = 4;
  const MAX_WAIT_MS = 2000;

  const shown = (el) =>
    el.isConnected &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
  const onView = (r) => r.width >= 1 && r.height >= 1 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  const idOf = (el) => el.getAttribute('data-testid');
  const namedPart = (modal) =>
    Array.from(modal.querySelectorAll('[data-testid]')).find((el) => !FRAME_PARTS.test(idOf(el)));
  const dialogName = (modal) => {
    const named = namedPart(modal);
    return named ? idOf(named) : 'dialog';
  };
  const current = () => {
    const screens = [];
    const parts = [];
    const boxes = [];
    for (const el of document.querySelectorAll('[data-testid]')) {
      if (!SCREEN.test(idOf(el)) || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (onView(r)) { screens.push(idOf(el)); boxes.push(r); }
    }
    if (screens.length === 0) return null;
    // A sheet parked off the view is closed; where it is counts anyway, so
    // that one sliding in or out keeps the state from rest.
    for (const id of SHEETS) {
      for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        boxes.push(r);
        if (onView(r)) parts.push(id);
      }
    }
    // Only the top modal is a dialog, and only once its opening has ended
    // (react-native-web gives the role, the frame keeps aria-modal with it);
    // a modal's frame outside such a dialog is opening, closing or under
    // another one.
    let moving = false;
    for (const frame of document.querySelectorAll('[data-testid="modal-frame"]')) {
      if (!frame.closest('[role="dialog"][aria-modal="true"]')) moving = true;
    }
    for (const dialog of document.querySelectorAll('[aria-modal="true"]')) {
      if (!shown(dialog)) continue;
      parts.push(dialogName(dialog));
      boxes.push((namedPart(dialog) || dialog).getBoundingClientRect());
    }
    return {
      state: [screens.join(' | '), ...parts].join(' + '),
      geometry: boxes.map((r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',')).join(' '),
      moving,
    };
  };
  const animating = () =>
    document.getAnimations().some((a) =>
      a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
  // A node's place: the test IDs above it, a modal counting as its dialog's
  // name. Taken as the audit starts: the page may have moved on by the time
  // axe reports, and a removed node no longer knows where it was.
  const placesNow = () => {
    const dialogs = new Map();
    for (const modal of document.querySelectorAll('[aria-modal="true"]')) dialogs.set(modal, dialogName(modal));
    const places = new Map();
    for (const el of document.querySelectorAll('[data-testid], [aria-modal="true"]')) {
      const path = [];
      for (let at = el; at; at = at.parentElement) {
        if (at.hasAttribute('data-testid')) path.unshift(idOf(at));
        if (dialogs.has(at)) path.unshift(dialogs.get(at));
      }
      places.set(el, path);
    }
    return places;
  };
  const placeOf = (places, el) => {
    for (let at = el; at; at = at.parentElement) if (places.has(at)) return places.get(at);
    return [];
  };
  const summarise = (results, places) => results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact || null,
    help: v.help,
    nodes: v.nodes.map((n) => ({
      path: n.element ? placeOf(places, n.element) : [],
      target: n.target.join(' '),
      html: n.html.length > 160 ? n.html.slice(0, 160) + '…' : n.html,
      summary: n.failureSummary || '',
    })),
  }));
  const OPTIONS = { resultTypes: ['violations'], elementRef: true, iframes: false, preload: false };

  // Per state: the phases audited here or, as the journey said, in an earlier launch.
  const done = new Map();
  const isDone = (state, phase) => (done.get(state) || new Set()).has(phase);
  const markDone = (state, phase) => done.set(state, (done.get(state) || new Set()).add(phase));

  let last = null;
  let since = 0;
  let still = 0;
  let arrived = 0;
  let scheduled = false;
  let auditing = false;
  const schedule = () => {
    if (!scheduled) { scheduled = true; requestAnimationFrame(tick); }
  };
  const phaseFor = (state) =>
    !isDone(state, 'shown') ? 'shown' : arrived > 0 && !isDone(state, 'loaded') ? 'loaded' : null;

  const audit = async (state, phase) => {
    auditing = true;
    try {
      const wanted = await send({ kind: 'audit-wanted', state, phase });
      if (!wanted) { markDone(state, phase); return; }
      const now = current();
      if (!now || now.state !== state) return;
      // axe.run's rules all run before the page's next task: they see this state.
      if (phase === 'shown') arrived = 0;
      const places = placesNow();
      let report;
      try {
        report = { kind: 'audit', state, phase, findings: summarise(await window.axe.run(document, OPTIONS), places) };
      } catch (e) {
        report = { kind: 'audit', state, phase, error: String(e && e.message || e) };
      }
      markDone(state, phase);
      await send(report);
    } finally {
      auditing = false;
      schedule();
    }
  };

  function tick() {
    scheduled = false;
    const now = current();
    if (!now) { last = null; return; }
    if (!last || now.state !== last.state) arrived = 0;
    if (!last || now.state !== last.state || now.moving !== last.moving) since = performance.now();
    if (!last || now.state !== last.state || now.geometry !== last.geometry || now.moving !== last.moving) {
      last = now;
      still = 0;
      schedule();
      return;
    }
    // A state that stays unsettled (a modal under another one) is audited as
    // it is after a while.
    const waited = performance.now() - since > MAX_WAIT_MS;
    if (++still < REST_FRAMES || (!waited && (now.moving || animating()))) { schedule(); return; }
    const phase = phaseFor(now.state);
    if (phase && !auditing) void audit(now.state, phase);
  }

  window.__e2eAuditPending = () => auditing || (last !== null && phaseFor(last.state) !== null);

  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType === 1 && (node.hasAttribute('data-testid') || node.querySelector('[data-testid]'))) {
          arrived++;
          still = 0;
        }
      }
    }
    schedule();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'role', 'aria-hidden'],
  });
})();`;

export interface AuditRecord extends AuditReport {
  launch: number;
}

/** One journey's audits, kept by its guard. */
export class AuditLog {
  readonly records: AuditRecord[] = [];

  wanted({ state, phase }: AuditQuestion): boolean {
    return !this.records.some((r) => r.state === state && r.phase === phase);
  }

  add(launch: number, report: AuditReport): void {
    this.records.push({ ...report, launch });
  }

  /** Waits a little for the state on view to be audited, as a journey that ends on it leaves it. */
  async settle(page: Page | undefined): Promise<void> {
    if (!page || page.isClosed()) return;
    await page
      .waitForFunction(
        () => (window as { __e2eAuditPending?: () => boolean }).__e2eAuditPending?.() === false,
        undefined,
        { timeout: 3_000 },
      )
      .catch(() => undefined);
  }

  /** The serious and critical findings that are not kept off, each once, with its nodes. */
  failures(): string[] {
    const found = new Map<string, Set<string>>();
    for (const record of this.records) {
      if (record.error) {
        found.set(`the audit of "${record.state}" failed: ${record.error}`, new Set());
        continue;
      }
      for (const finding of record.findings ?? []) {
        if (!FAILING_IMPACTS.has(finding.impact ?? '')) continue;
        const nodes = finding.nodes.filter(
          (n) => keptOffReason(finding.rule, n, record.state) === undefined,
        );
        if (nodes.length === 0) continue;
        const heading = `${finding.rule} (${finding.impact}) on "${record.state}": ${finding.help}`;
        const lines = found.get(heading) ?? new Set();
        for (const node of nodes) {
          const summary = node.summary.replace(/\s*\n\s*/g, ' / ');
          lines.add(`    ${node.path.join(' > ') || node.target}: ${node.html}\n      ${summary}`);
        }
        found.set(heading, lines);
      }
    }
    return [...found].flatMap(([heading, lines]) => [heading, ...lines]);
  }

  /** Fails the journey on any serious or critical finding, unless E2E_AUDIT=report. */
  assertPassed(): void {
    const lines = this.failures();
    if (lines.length === 0 || !failsJourneys()) return;
    assert.fail(`accessibility audit:\n  ${lines.join('\n  ')}`);
  }

  /** Adds this journey's audits to the run's list, which scripts/e2e.mjs prints at the end. */
  write(journey: string): void {
    const dir = process.env.E2E_AUDIT_LOG;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    const file = path.basename(process.argv[1] ?? 'journeys');
    const lines = this.records.map((record) =>
      JSON.stringify({
        file,
        journey,
        state: record.state,
        phase: record.phase,
        error: record.error,
        findings: (record.findings ?? []).map((f) => {
          const reasons = f.nodes.map((n) => keptOffReason(f.rule, n, record.state));
          return {
            rule: f.rule,
            impact: f.impact,
            nodes: f.nodes.length,
            keptOff: [...new Set(reasons.filter((r) => r !== undefined))],
            failing: FAILING_IMPACTS.has(f.impact ?? '') && reasons.includes(undefined),
          };
        }),
      }),
    );
    if (lines.length > 0) appendFileSync(path.join(dir, `${file}.jsonl`), `${lines.join('\n')}\n`);
  }
}
