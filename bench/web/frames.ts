/*
 * Drives the frame recorder inside the page and turns what it recorded into table rows and a
 * yes-or-no verdict. A run goes through startFrames, any number of setPhase calls and then
 * stopFrames, whose record the two reporting functions read without changing it. The recorder is
 * the page's `window.__frames`, which the frame probe must have put there before the first call.
 */
import type { Page } from 'playwright-core';

import type { FrameRecord } from './pageProbes';
import { median, percentile } from './site';

// Frame gaps and long tasks as a table: everything, then each phase.

const FRAME_MS = 1000 / 60;

const fixed = (value: number) => value.toFixed(1).padStart(6);

export function frameTable(record: FrameRecord, phases: string[]): string[] {
  const rows: string[] = [
    `  ${'phase'.padEnd(22)}${'frames'.padStart(7)}${'median'.padStart(8)}${'p95'.padStart(8)}` +
      `${'longest'.padStart(9)}${'>25ms'.padStart(7)}${'long tasks'.padStart(12)}${'longest'.padStart(9)}`,
  ];
  for (const phase of ['all', ...phases]) {
    const gaps = record.gaps.filter((g) => phase === 'all' || g.phase === phase).map((g) => g.ms);
    const tasks = record.tasks.filter((t) => phase === 'all' || t.phase === phase).map((t) => t.ms);
    // A phase with no gaps gets no row, even if it has long tasks. This also keeps median,
    // percentile and Math.max off an empty list, where Math.max gives -Infinity.
    if (gaps.length === 0) continue;
    rows.push(
      `  ${phase.padEnd(22)}${String(gaps.length).padStart(7)}${fixed(median(gaps)).padStart(8)}` +
        `${fixed(percentile(gaps, 95)).padStart(8)}${fixed(Math.max(...gaps)).padStart(9)}` +
        `${String(gaps.filter((g) => g > 1.5 * FRAME_MS).length).padStart(7)}` +
        `${String(tasks.length).padStart(12)}${(tasks.length ? fixed(Math.max(...tasks)) : '—').padStart(9)}`,
    );
  }
  return rows;
}

/**
 * Whether the 95th-percentile frame gap fits the 60 Hz frame. The page's clock
 * counts in 0.1 ms steps, so a frame drawn on time reads 16.6–16.8 ms.
 */
export function withinFrame(record: FrameRecord): boolean {
  const gaps = record.gaps.map((g) => g.ms);
  // The limit is 16.67 + 0.15 = 16.82 ms, so 16.8 passes and 16.9 fails. An empty record fails
  // too.
  return gaps.length > 0 && percentile(gaps, 95) <= FRAME_MS + 0.15;
}

export async function startFrames(page: Page, phase: string): Promise<void> {
  await page.evaluate((p) => {
    const frames = (window as unknown as { __frames: { start(): void; phase: string } }).__frames;
    // Set before start, so that the first entries already carry this phase.
    frames.phase = p;
    frames.start();
  }, phase);
}

export async function setPhase(page: Page, phase: string): Promise<void> {
  await page.evaluate((p) => {
    (window as unknown as { __frames: { phase: string } }).__frames.phase = p;
  }, phase);
}

export async function stopFrames(page: Page): Promise<FrameRecord> {
  return page.evaluate(() =>
    (window as unknown as { __frames: { stop(): FrameRecord } }).__frames.stop(),
  );
}
