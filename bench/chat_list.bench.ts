// Opening and scrolling a chat of 10,000 messages against one of 100, in Chromium on the
// test-only kit page: the time from having the messages to the first painted rows of the newest
// page, and the frame time while scrolling. Goal: opening the long chat costs at most 1.2 times
// the short one.
import type { Page } from 'playwright-core';
import { timeBetween, withPhonePage } from './phone_page';

const SIZES = [100, 10_000] as const;
const RUNS = 7;
const GOAL = 1.2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const openTime = (page: Page, base: string, count: number) =>
  timeBetween(page, `${base}/e2e/kit/kit.html?count=${count}&page=0`, 'kit', 'dataReady', 'firstRowsPainted');

// Run in the page as text: tsx would wrap named functions with a helper the page does not have.
const SCROLL_SCRIPT = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat-list"]');
  const frames = [];
  let last = performance.now();
  function step() {
    const now = performance.now();
    frames.push(now - last);
    last = now;
    list.scrollBy({ top: -40 });
    if (frames.length < 150) { requestAnimationFrame(step); return; }
    const sorted = frames.slice(10).sort((a, b) => a - b);
    resolve({ mean: sorted.reduce((s, f) => s + f, 0) / sorted.length, p95: sorted[Math.floor(sorted.length * 0.95)] });
  }
  requestAnimationFrame(step);
})`;

/** Mean and 95th-percentile frame time while the list scrolls up 40 px a frame. */
async function scrollFrames(page: Page): Promise<{ mean: number; p95: number }> {
  return page.evaluate(SCROLL_SCRIPT) as Promise<{ mean: number; p95: number }>;
}

export default async function run(): Promise<void> {
  await withPhonePage(async (page, base) => {
    // Warm-up: the dev server prepares its modules on the first visits.
    for (const count of SIZES) await openTime(page, base, count);
    const results = new Map<number, { open: number; frame: { mean: number; p95: number } }>();
    for (const count of SIZES) {
      const opens: number[] = [];
      for (let i = 0; i < RUNS; i++) opens.push(await openTime(page, base, count));
      const frame = await scrollFrames(page);
      results.set(count, { open: median(opens), frame });
      console.log(
        `${String(count).padStart(6)} messages: first rows painted ${median(opens).toFixed(1)} ms (median of ${RUNS}), scrolling ${frame.mean.toFixed(1)} ms a frame (p95 ${frame.p95.toFixed(1)} ms)`,
      );
    }
    const short = results.get(SIZES[0])!;
    const long = results.get(SIZES[1])!;
    const openRatio = long.open / short.open;
    console.log(`open ratio 10,000 / 100: ${openRatio.toFixed(2)} (goal ≤ ${GOAL})${openRatio <= GOAL ? '' : '  ← over goal'}`);
    console.log(`scroll frame ratio 10,000 / 100: ${(long.frame.mean / short.frame.mean).toFixed(2)}`);
    if (openRatio > GOAL) process.exitCode = 1;
  });
}
