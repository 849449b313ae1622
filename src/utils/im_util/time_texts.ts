// Time texts of the chat screens, the time headers of a chat, period groups for the picture
// search, and the throttle of the typing status. Times are milliseconds shown in the device's
// time zone; durations are whole seconds.
import dayjs, { type Dayjs } from 'dayjs';
import { StrRes } from '@/res/strings';
import type { IMMessage } from '@imsdk/records';
import { clock } from '@platform/clock';
import { translations } from '@platform/framework/translations';

const WEEK_MS = 604_800_000;
const HEADER_GAP_MINUTES = 5;
const WEEKDAYS_ZH = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const two = (n: number) => String(n).padStart(2, '0');
const hm = (t: Dayjs) => t.format('HH:mm');
const md = (t: Dayjs) => t.format('MM/DD');
const ymd = (t: Dayjs) => t.format('YYYY/MM/DD');
/** Monday 1 to Sunday 7. */
const weekday = (t: Dayjs) => t.day() || 7;
const language = () => translations.locale?.languageCode ?? 'zh';

/** At most seven days apart, and the later one's weekday not before the earlier one's. */
function sameWeek(a: number, b: number): boolean {
  const [earlier, later] = a <= b ? [a, b] : [b, a];
  return later - earlier <= WEEK_MS && weekday(dayjs(later)) >= weekday(dayjs(earlier));
}

export const timeTexts = {
  /** The time label of a message or conversation. */
  getChatTimeline(ms: number): string {
    const now = dayjs(clock.now());
    const t = dayjs(ms);
    const zh = language() === 'zh';
    if (t.isSame(now, 'day')) return hm(t);
    if (t.isSame(now.subtract(1, 'day'), 'day')) return `${zh ? '昨天' : 'Yesterday'} ${hm(t)}`;
    if (sameWeek(ms, now.valueOf())) return `${(zh ? WEEKDAYS_ZH : WEEKDAYS_EN)[weekday(t) - 1]} ${hm(t)}`;
    return t.isSame(now, 'year') ? `${md(t)} ${hm(t)}` : ymd(t);
  },

  /** The date label of a call record. */
  getCallTimeline(ms: number): string {
    const t = dayjs(ms);
    return t.isSame(clock.now(), 'year') ? md(t) : ymd(t);
  },

  /** Marks ("ext" true) the messages that get a time header: the first, then each more than five whole minutes after the last mark. */
  calChatTimeInterval<T extends Pick<IMMessage, 'sendTime' | 'ext'>>(list: T[], calculate = true): T[] {
    if (!calculate || list.length === 0) return list;
    list[0].ext = true;
    let last = list[0].sendTime ?? 0;
    for (const message of list.slice(1)) {
      const sendTime = message.sendTime ?? 0;
      if (Math.trunc((sendTime - last) / 60_000) > HEADER_GAP_MINUTES) {
        message.ext = true;
        last = sendTime;
      }
    }
    return list;
  },

  /** Messages grouped under "this week", "this month" or their "yyyy/MM", labels in order of first appearance. */
  groupingMessage<T extends Pick<IMMessage, 'sendTime'>>(messages: T[]): Map<string, T[]> {
    const now = clock.now();
    const groups = new Map<string, T[]>();
    for (const message of messages) {
      const ms = message.sendTime ?? 0;
      const t = dayjs(ms);
      const label = sameWeek(ms, now) ? StrRes.thisWeek : t.isSame(now, 'month') ? StrRes.thisMonth : t.format('YYYY/MM');
      const group = groups.get(label);
      if (group) group.push(message);
      else groups.set(label, [message]);
    }
    return groups;
  },

  /** "mm:ss" up to an hour (3600 gives 60:00), "hh:mm:ss" above. */
  seconds2HMS(seconds: number): string {
    const s = Math.trunc(seconds);
    if (s <= 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
    const rest = s % 3600;
    return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(rest / 60))}:${two(rest % 60)}`;
  },

  /** Days, hours, minutes and seconds of a mute, leaving out the parts that are zero. */
  mutedTime(seconds: number): string {
    const s = Math.trunc(seconds);
    const parts: [number, string][] = [
      [Math.trunc(s / 86400), translations.translate('day')],
      [Math.trunc((s % 86400) / 3600), StrRes.hour],
      [Math.trunc((s % 3600) / 60), StrRes.minute],
      [s % 60, StrRes.seconds],
    ];
    return parts
      .filter(([n]) => n >= 1)
      .map(([n, unit]) => `${n}${unit}`)
      .join('');
  },
};

/** Runs a callback at most once per 2000 ms; a refused call does not move the window. */
export class IntervalDo {
  private last: number | null = null;

  run(callback: () => void): void {
    const now = clock.now();
    if (this.last !== null && now - this.last <= 2000) return;
    this.last = now;
    callback();
  }
}
