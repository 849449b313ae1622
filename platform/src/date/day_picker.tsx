// The day picker: a dialog over the current page with the browser's date field, limited to a
// range of days. It resolves with the chosen day at local midnight, or nothing when cancelled.
import { useState } from 'react';
import { dialogs } from '../framework/dialogs';
import { navigation } from '../framework/navigation';
import { sp } from '../screen';

export interface DayPickerOptions {
  initial: Date;
  first: Date;
  last: Date;
  /** The texts in the caller's language; `format` shows the chosen day ("yyyy/MM/dd" and the like). */
  labels: { title: string; confirm: string; cancel: string; format: (day: Date) => string };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The date field's own form, yyyy-MM-dd, in local time. */
const fieldText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

function fromFieldText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

export function pickDay(options: DayPickerOptions): Promise<Date | undefined> {
  return dialogs.showDialog<Date>(<DayPicker {...options} />);
}

function DayPicker({ initial, first, last, labels }: DayPickerOptions) {
  const [text, setText] = useState(fieldText(initial));
  const day = fromFieldText(text);
  const inRange = day !== undefined && fieldText(day) >= fieldText(first) && fieldText(day) <= fieldText(last);
  const button = { border: 'none', background: 'transparent', fontSize: sp(16), padding: '10px 16px', cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-label={labels.title} style={{ background: '#FFFFFF', borderRadius: 8, padding: 20, minWidth: 260 }}>
      <div style={{ fontSize: sp(16), color: '#333333', marginBottom: 12 }}>{inRange ? labels.format(day) : labels.title}</div>
      <input
        type="date"
        aria-label={labels.title}
        value={text}
        min={fieldText(first)}
        max={fieldText(last)}
        onChange={(event) => setText(event.target.value)}
        style={{ fontSize: 16, width: '100%', boxSizing: 'border-box' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button type="button" style={{ ...button, color: '#666666' }} onClick={() => navigation.pop()}>
          {labels.cancel}
        </button>
        <button type="button" style={{ ...button, color: '#1B72EC' }} disabled={!inRange} onClick={() => navigation.pop(day)}>
          {labels.confirm}
        </button>
      </div>
    </div>
  );
}
