// A one-hour rental on a simulated clock: how often the client asks the
// server about the running order, and whether the screen leaves any timer
// behind once it is gone.
import type { Outcome } from '../src/api/outcome';
import type { BorrowOrder } from '../src/screens/stations/rental/types';
import { createRental } from '../src/screens/stations/rental/rentalController';
import type { Clock } from '../src/util/clock';

interface Timer {
  at: number;
  fn: () => void;
}

function simulatedClock() {
  let now = 0;
  const timers = new Map<number, Timer>();
  let next = 1;
  const clock: Clock = {
    setTimeout(fn, ms) {
      const id = next++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
  };
  async function advanceTo(end: number) {
    for (;;) {
      let due: [number, Timer] | undefined;
      for (const entry of timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
      // Let the replies the timer asked for arrive before the next one fires.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    now = end;
  }
  return { clock, advanceTo, pending: () => timers.size, now: () => now };
}

export async function run(): Promise<void> {
  const sim = simulatedClock();
  let calls = 0;
  const startedAt = 0;
  const order = (): Promise<Outcome<BorrowOrder>> => {
    calls++;
    const seconds = Math.floor((sim.now() - startedAt) / 1000);
    // The customer takes the power bank 3 s after the release.
    const usedTime = seconds < 3 ? 0 : seconds - 3;
    return Promise.resolve({
      kind: 'ok',
      data: { orderNo: 'B1', usedTime, createTime: 'x' },
    });
  };
  const ui = {
    onChange() {},
    isFocused: () => true,
    openRecords() {},
    releaseFailed() {},
    alert() {},
    openWallet() {},
    openUnpaid() {},
    startLine() {},
    finishLine() {},
  };
  const rental = createRental(
    { lend: async () => ({ kind: 'ok', data: {} }), borrowOrder: order },
    ui,
    sim.clock,
  );
  rental.getCodeData('https://qr.example/station?id=LDN001');
  await Promise.resolve();
  const hour = 60 * 60 * 1000;
  await sim.advanceTo(hour);
  const shown = rental.getState().time;
  rental.dispose();
  const left = sim.pending() + rental.pendingTimers();
  console.log(`one simulated hour: ${calls} server calls (${(calls / 60).toFixed(1)} a minute)`);
  console.log(
    `displayed time at the end: ${shown} s (the local count runs ahead of the clock between replies)`,
  );
  console.log(`timers left after the screen is gone: ${left}`);
  if (left !== 0) process.exitCode = 1;
}
