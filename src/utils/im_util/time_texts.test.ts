/*
 * Checks the chat time labels, time headers, period groups, duration texts and the typing throttle
 * against a clock the tests set themselves. Tests that depend on the current time replace the
 * shared clock through restore, and the hooks below put the clock, locale and framework state back
 * after each test. The label tests run once per time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '@/res/strings';
import { ManualClock, replaceClock } from '@platform/clock';
import { translations } from '@platform/framework/translations';
import { resetFramework } from '@platform/framework/reset';
import { IntervalDo, timeTexts } from './time_texts';

// Times are built in the local zone; the suite runs under two zones to show nothing assumes UTC.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Does nothing at first, so the cleanup also works after a test that never replaced the clock.
 */
let restore: () => void = () => {};
const now = (ms: number) => {
  // Undoes the previous replacement first, so a second call in one test doesn't stack manual
  // clocks.
  restore();
  restore = replaceClock(new ManualClock(ms));
};

beforeEach(() => {
  translations.table = TranslationService;
  translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => {
  restore();
  // Cleared so that the next test's cleanup doesn't restore the same clock again.
  restore = () => {};
  resetFramework();
});

describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('chat time texts in %s', (zone) => {
  const previous = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = previous;
  });

  // The rows hold date parts, not timestamps, because the table is built before beforeEach sets
  // the zone; at() must run inside the test.
  type Moment = [number, number, number, number?, number?, number?];
  // The two Monday rows mark the edge of "same week". From 13 May 10:00 to 20 May 9:00 is just
  // under seven days with equal weekdays, so the weekday is shown. 16 May is nearer, but its
  // Thursday comes after Monday in the week, so it gets a date.
  it.each<[string, Moment, Moment, string]>([
    ['today', [2024, 5, 15, 9, 0], [2024, 5, 15, 8, 5], '08:05'],
    ['yesterday', [2024, 5, 15, 9, 0], [2024, 5, 14, 23, 59], '昨天 23:59'],
    ['yesterday across a new year', [2024, 1, 1, 0, 30], [2023, 12, 31, 22, 1], '昨天 22:01'],
    ['earlier this week', [2024, 5, 17, 9, 0], [2024, 5, 13, 10, 0], '星期一 10:00'],
    ['last Monday seen this Monday', [2024, 5, 20, 9, 0], [2024, 5, 13, 10, 0], '星期一 10:00'],
    ['last week, a later weekday', [2024, 5, 20, 9, 0], [2024, 5, 16, 10, 0], '05/16 10:00'],
    ['this year', [2024, 5, 15, 9, 0], [2024, 2, 3, 7, 4], '02/03 07:04'],
    ['an older year', [2024, 5, 15, 9, 0], [2021, 12, 30, 7, 4], '2021/12/30'],
  ])('%s', (_case, nowAt, tAt, text) => {
    now(at(...nowAt));
    expect(timeTexts.getChatTimeline(at(...tAt))).toBe(text);
  });

  it('speaks English weekdays for other languages, and dates call records', () => {
    // 17 May 2024 is a Friday, so the 16th is yesterday and the 14th is the Tuesday of the same
    // week.
    now(at(2024, 5, 17, 9, 0));
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(timeTexts.getChatTimeline(at(2024, 5, 16, 10, 0))).toBe('Yesterday 10:00');
    expect(timeTexts.getChatTimeline(at(2024, 5, 14, 10, 0))).toBe('Tuesday 10:00');
    expect(timeTexts.getCallTimeline(at(2024, 1, 2))).toBe('01/02');
    expect(timeTexts.getCallTimeline(at(2023, 1, 2))).toBe('2023/01/02');
  });
});

describe('time headers and groups', () => {
  const messages = (...times: number[]) => times.map((sendTime) => ({ sendTime, ext: null as boolean | null }));

  // Gaps count from the last mark, not from the previous message. 10:09 is 2 minutes after the
  // mark at 10:07, and 10:25:59 is 5 whole minutes after 10:20, which is not more than five.
  it('marks the first message and each one more than five whole minutes after the last mark', () => {
    const list = messages(
      at(2024, 5, 1, 10, 0),
      at(2024, 5, 1, 10, 7),
      at(2024, 5, 1, 10, 9),
      at(2024, 5, 1, 10, 20),
      at(2024, 5, 1, 10, 25, 59),
    );
    timeTexts.calChatTimeInterval(list);
    expect(list.map((m) => m.ext === true)).toEqual([true, true, false, true, false]);
    // With calculate false the list comes back unmarked, not even its first message.
    const untouched = messages(1, 2);
    expect(timeTexts.calChatTimeInterval(untouched, false).map((m) => m.ext)).toEqual([null, null]);
  });

  it('groups by this week, this month and year/month in order of first appearance', () => {
    now(at(2024, 5, 29, 12, 0));
    // Now is Wednesday 29 May, so the 27th and 28th fall in this week although another group opens
    // between them. 2 May is too far back for the week but still in the month.
    const groups = timeTexts.groupingMessage(messages(at(2024, 5, 28), at(2024, 3, 2), at(2024, 5, 2), at(2024, 5, 27), at(2023, 3, 9)));
    expect([...groups.entries()].map(([k, v]) => [k, v.length])).toEqual([
      ['本周', 2],
      ['2024/03', 1],
      ['这个月', 1],
      ['2023/03', 1],
    ]);
  });
});

describe('durations', () => {
  // 3600 is the last value written as minutes and seconds; 3601 is the first with an hour part.
  it.each([
    [5, '00:05'],
    [75, '01:15'],
    [3600, '60:00'],
    [3601, '01:00:01'],
    [3660, '01:01:00'],
    [7384, '02:03:04'],
  ])('seconds2HMS(%i) is %s', (s, text) => expect(timeTexts.seconds2HMS(s)).toBe(text));

  it('writes mute durations without the zero parts', () => {
    translations.table = TranslationService;
    translations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const [day, hour, minute, second] = [
      translations.translate('day'),
      translations.translate('hour'),
      translations.translate('minute'),
      translations.translate('seconds'),
    ];
    expect(timeTexts.mutedTime(60)).toBe(`1${minute}`);
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(timeTexts.mutedTime(90061)).toBe(`1${day}1${hour}1${minute}1${second}`);
    expect(timeTexts.mutedTime(0)).toBe('');
  });

  it('IntervalDo runs at most once per 2000 ms', () => {
    const clock = new ManualClock(0);
    restore = replaceClock(clock);
    const interval = new IntervalDo();
    const runs: number[] = [];
    // The call at 1500 is refused and doesn't restart the wait: 2100 runs because it is 2100 ms
    // after the run at 0, though only 600 ms after the refused call.
    for (const t of [0, 1500, 2100, 4200]) {
      clock.advance(t - clock.now());
      interval.run(() => runs.push(t));
    }
    expect(runs).toEqual([0, 2100, 4200]);
  });
});
