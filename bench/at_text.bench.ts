// Splitting message text with the @-text rules (mentions, e-mail, links, numbers, faces):
// a message of 10,000 characters against one of 100, for ordinary text and for long runs of
// "a", "." and "@". The cost should grow about linearly (ratio at most 150) and no single
// message should hold the UI for more than 50 ms.
import { buildMatchModel, PatternType, splitText, stripHtmlIfNeeded } from '@chatkit/util/at_text_patterns';

const model = buildMatchModel(
  [PatternType.AT, PatternType.EMAIL, PatternType.URL, PatternType.MOBILE, PatternType.TEL].map((type) => ({ type })),
);

const shapes: Record<string, string> = {
  'ordinary text': 'Meet @ 3pm, see www.example.com/a?b=1 or mail tom@example.com [坏笑] call 13812345678. ',
  'run of "a"': 'a',
  'run of "."': '.',
  'run of "@"': '@',
  'mixed a.@': 'a.a@',
  mentions: ' @u1 ',
};

const textOf = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

function timeOne(text: string, repeats: number): { mean: number; worst: number } {
  let worst = 0;
  const start = performance.now();
  for (let i = 0; i < repeats; i++) {
    const t0 = performance.now();
    splitText(stripHtmlIfNeeded(text), model);
    worst = Math.max(worst, performance.now() - t0);
  }
  return { mean: (performance.now() - start) / repeats, worst };
}

export default async function run(): Promise<void> {
  let failed = false;
  for (const [name, unit] of Object.entries(shapes)) {
    const short = textOf(unit, 100);
    const long = textOf(unit, 10_000);
    timeOne(short, 2000); // warm-up
    timeOne(long, 20);
    const small = timeOne(short, 4000);
    const large = timeOne(long, 200);
    const ratio = large.mean / small.mean;
    const ok = ratio <= 150 && large.worst <= 50;
    failed ||= !ok;
    console.log(
      `${name.padEnd(14)} 100 chars ${(small.mean * 1000).toFixed(1)} µs, 10,000 chars ${(large.mean * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(0)} (goal ≤ 150), worst run ${large.worst.toFixed(2)} ms (goal ≤ 50)${ok ? '' : '  ← over goal'}`,
    );
  }
  if (failed) process.exitCode = 1;
}
