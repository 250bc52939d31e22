// Scripts put into the page before the app's own, plain JavaScript so they
// run unchanged whatever the page is. They only record; the bench reads
// `window.__bench` when it is done.

/** When the splash picture was first painted, and when home could take a tap on its scan button. */
export const STARTUP_PROBE = `(() => {
  const bench = (window.__bench = { fcp: null, home: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const ready = () => {
    const scan = document.querySelector('[data-testid="home-scan"]');
    if (!scan || scan.getAttribute('aria-disabled') === 'true') return false;
    const box = scan.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watch = () => {
    if (bench.home !== null) return;
    if (ready()) {
      bench.home = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(watch);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-disabled'] });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/**
 * Frame times from requestAnimationFrame and long tasks, between
 * `__frames.start()` and `__frames.stop()`, each noted with the phase the
 * bench says it is in (`__frames.phase = 'drag'`).
 */
export const FRAME_PROBE = `(() => {
  const frames = (window.__frames = { running: false, phase: '', gaps: [], tasks: [], last: 0 });
  new PerformanceObserver((list) => {
    if (!frames.running) return;
    for (const e of list.getEntries()) frames.tasks.push({ at: e.startTime, ms: e.duration, phase: frames.phase });
  }).observe({ type: 'longtask', buffered: false });
  const tick = (now) => {
    if (!frames.running) return;
    if (frames.last) frames.gaps.push({ ms: now - frames.last, phase: frames.phase });
    frames.last = now;
    requestAnimationFrame(tick);
  };
  frames.start = () => { frames.running = true; frames.gaps = []; frames.tasks = []; frames.last = 0; requestAnimationFrame(tick); };
  frames.stop = () => { frames.running = false; return { gaps: frames.gaps, tasks: frames.tasks }; };
})();`;

export interface FrameRecord {
  gaps: { ms: number; phase: string }[];
  tasks: { at: number; ms: number; phase: string }[];
}
