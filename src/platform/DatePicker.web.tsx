import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';

import { palette } from '@/theme';

import type { DatePickerProps } from './types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of `d` as the `yyyy-mm-dd` text that `<input type="date">` takes. */
export function toInputValue(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** `yyyy-mm-dd` to a local midnight Date, or undefined for an empty or partial entry. */
export function fromInputValue(text: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return dateOfParts({ year: m[1] ?? '', month: m[2] ?? '', day: m[3] ?? '' });
}

/** What the three boxes of the field hold, as typed. */
export interface DateParts {
  year: string;
  month: string;
  day: string;
}

const emptyParts: DateParts = { year: '', month: '', day: '' };

function partsOf(date: Date | undefined): DateParts {
  if (!date) return emptyParts;
  return {
    year: String(date.getFullYear()),
    month: String(date.getMonth() + 1),
    day: String(date.getDate()),
  };
}

/**
 * The local midnight of a complete entry, or undefined while it is not one: the year
 * needs all four digits (so "2" is not the year 2 on the way to 2000), and the day has
 * to exist in its month (no 30 February rolled over into March).
 */
export function dateOfParts({ year, month, day }: DateParts): Date | undefined {
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) return undefined;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1) return undefined;
  const date = new Date(y, m - 1, d);
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return date;
}

/**
 * A whole date pasted or typed in one go: 2000-01-01, 2000/1/1, 2000年1月1日, 20000101, or
 * with the year last, 8/3/1985 and 08-03-1985, which is day first as Hong Kong writes it
 * (month first only where the numbers leave no doubt: 5/20/1990, there being no 20th month).
 */
export function partsOfText(text: string): DateParts | undefined {
  const t = text.trim();
  const yearFirst =
    /^(\d{4})\D+(\d{1,2})\D+(\d{1,2})\D*$/.exec(t) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  if (yearFirst) {
    const [, year = '', month = '', day = ''] = yearFirst;
    return { year, month: String(Number(month)), day: String(Number(day)) };
  }
  const yearLast = /^(\d{1,2})\D+(\d{1,2})\D+(\d{4})$/.exec(t);
  if (!yearLast) return undefined;
  const [, first = '', second = '', year = ''] = yearLast;
  const monthFirst = Number(second) > 12 && Number(first) <= 12;
  return {
    year,
    month: String(Number(monthFirst ? first : second)),
    day: String(Number(monthFirst ? second : first)),
  };
}

/** Said for a pasted date whose order cannot be told: three numbers, none of them a year. */
export const dateOrderHint = '請按年、月、日的次序輸入日期，例如 1985/3/8';

/** Whether a text looks like a whole date (three numbers with marks between) rather than digits. */
const looksLikeWholeDate = (text: string) => /^\s*\d{1,4}\D+\d{1,2}\D+\d{1,4}\D*\s*$/.test(text);

/**
 * What to say of boxes that are all filled in and yet name no day: 「1999年2月沒有30日」,
 * 「1999年沒有13月」. Undefined while they are incomplete or name a day.
 */
export function impossibleDateText(parts: DateParts): string | undefined {
  const { year, month, day } = parts;
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month) || !/^\d{1,2}$/.test(day)) return undefined;
  // A lone 0 is on its way to 01–09.
  if (dateOfParts(parts) || month === '0' || day === '0') return undefined;
  const [y, m, d] = [year, month, day].map(Number);
  if (m === undefined || m < 1 || m > 12) return `${y}年沒有${m}月`;
  return `${y}年${m}月沒有${d}日`;
}

/** Whether a box is full enough that the next digit can only belong to the next box. */
function isFull(field: keyof DateParts, text: string): boolean {
  if (field === 'year') return text.length >= 4;
  if (field === 'month') return text.length >= 2 || Number(text) > 1;
  return text.length >= 2 || Number(text) > 3;
}

const order: readonly (keyof DateParts)[] = ['year', 'month', 'day'];
const unit: Record<keyof DateParts, string> = { year: '年', month: '月', day: '日' };
const maxLength: Record<keyof DateParts, number> = { year: 4, month: 2, day: 2 };

/**
 * The browser's date field in Chinese order: year, month and day boxes typed with the
 * number keys, followed by 年 月 日. A date is handed over the moment the entry is a
 * complete day, so the mansion beside it shows at once and nothing waits for Enter or
 * for the field to lose focus. Boxes that are complete yet name no day (30 February) are
 * reported as such, so that the day handed over before them does not stand in for them.
 * The calendar button opens the browser's own date pop-up, limited to the days that can
 * be reckoned. Enter and Escape close the field.
 */
export function DatePicker({
  value,
  onChange,
  testID,
  accessibilityLabel,
  minimumDate,
  maximumDate,
}: DatePickerProps) {
  const [parts, setParts] = useState<DateParts>(() => partsOf(value));
  const boxes = useRef<Record<keyof DateParts, HTMLInputElement | null>>({
    year: null,
    month: null,
    day: null,
  });
  const popUp = useRef<HTMLInputElement | null>(null);
  const handedOver = useRef<string | undefined>(value ? toInputValue(value) : undefined);

  // What was last reported: a day's `yyyy-mm-dd`, or a problem's text after a `!`.
  const report = (what: string, send: () => void) => {
    if (what === handedOver.current) return;
    handedOver.current = what;
    send();
  };
  const reportProblem = (problem: string) =>
    report(`!${problem}`, () => onChange({ type: 'impossible', problem }));

  const take = (next: DateParts) => {
    setParts(next);
    const date = dateOfParts(next);
    if (date) {
      report(toInputValue(date), () => onChange({ type: 'set' }, date));
      return;
    }
    const problem = impossibleDateText(next);
    if (problem) reportProblem(problem);
  };

  const focusBox = (field: keyof DateParts | undefined) => {
    const box = field ? boxes.current[field] : null;
    if (box) {
      box.focus();
      box.select();
    }
  };

  const onBoxChange = (field: keyof DateParts, raw: string) => {
    const whole = partsOfText(raw);
    if (whole) {
      take(whole);
      return;
    }
    if (looksLikeWholeDate(raw)) {
      reportProblem(dateOrderHint);
      return;
    }
    const digits = raw.replace(/\D/g, '').slice(0, maxLength[field]);
    take({ ...parts, [field]: digits });
    if (digits !== '' && isFull(field, digits)) focusBox(order[order.indexOf(field) + 1]);
  };

  const onBoxKeyDown = (field: keyof DateParts, e: KeyboardEvent<HTMLInputElement>) => {
    const at = order.indexOf(field);
    if (e.key === 'Enter' || e.key === 'Escape') {
      e.preventDefault();
      onChange({ type: 'dismissed' }, undefined);
    } else if (['/', '-', '.', ' ', '年', '月'].includes(e.key) && at < order.length - 1) {
      e.preventDefault();
      if (parts[field] !== '') focusBox(order[at + 1]);
    } else if (e.key === 'Backspace' && parts[field] === '' && at > 0) {
      e.preventDefault();
      focusBox(order[at - 1]);
    }
  };

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    const text = e.clipboardData.getData('text');
    const whole = partsOfText(text);
    if (whole) {
      e.preventDefault();
      take(whole);
    } else if (looksLikeWholeDate(text)) {
      // Its digits run together would make a nonsense year: say which order is read instead.
      e.preventDefault();
      reportProblem(dateOrderHint);
    }
  };

  const openPopUp = () => {
    const input = popUp.current;
    if (!input) return;
    const shown = dateOfParts(parts);
    input.value = shown ? toInputValue(shown) : '';
    try {
      input.showPicker();
    } catch {
      // A browser without the pop-up (or one that refuses it here) still has the boxes.
      focusBox('year');
    }
  };

  const problem = impossibleDateText(parts);
  const monthInvalid =
    problem !== undefined && !(Number(parts.month) >= 1 && Number(parts.month) <= 12);
  const invalidField: keyof DateParts | undefined =
    problem === undefined ? undefined : monthInvalid ? 'month' : 'day';

  return (
    <div role="group" aria-label={accessibilityLabel} data-testid={testID} style={rowStyle}>
      {order.map((field) => (
        <label key={field} style={labelStyle}>
          <input
            ref={(el) => {
              boxes.current[field] = el;
            }}
            type="text"
            inputMode="numeric"
            // The field opens because the person wants to type into it.
            autoFocus={field === 'year'}
            autoComplete={
              field === 'year' ? 'bday-year' : field === 'month' ? 'bday-month' : 'bday-day'
            }
            aria-label={`${accessibilityLabel ?? ''}${unit[field]}`}
            aria-invalid={field === invalidField ? true : undefined}
            placeholder={field === 'year' ? '年份' : field === 'month' ? '月' : '日'}
            maxLength={maxLength[field] + 6}
            value={parts[field]}
            style={{
              ...boxStyle,
              width: field === 'year' ? '4.2em' : '2.8em',
              ...(field === invalidField ? invalidStyle : null),
            }}
            onChange={(e) => onBoxChange(field, e.target.value)}
            onKeyDown={(e) => onBoxKeyDown(field, e)}
            onPaste={onPaste}
            onFocus={(e) => e.currentTarget.select()}
          />
          <span aria-hidden style={unitStyle}>
            {unit[field]}
          </span>
        </label>
      ))}
      <button type="button" aria-label="從日曆選擇" style={calendarButtonStyle} onClick={openPopUp}>
        <svg
          aria-hidden
          width="22"
          height="22"
          viewBox="0 0 24 24"
          style={{ display: 'block', margin: 'auto' }}
        >
          <path
            style={{ fill: palette.text }}
            d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V2zm12 8H5v10h14V10zM7 12h3v3H7v-3z"
          />
        </svg>
      </button>
      <input
        ref={popUp}
        type="date"
        tabIndex={-1}
        aria-hidden
        min={minimumDate ? toInputValue(minimumDate) : undefined}
        max={maximumDate ? toInputValue(maximumDate) : undefined}
        style={popUpStyle}
        onChange={(e) => {
          const date = fromInputValue(e.target.value);
          if (date) take(partsOf(date));
        }}
      />
    </div>
  );
}

const rowStyle = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: 4,
  margin: '4px 0',
  position: 'relative',
} as const;
const labelStyle = { display: 'flex', alignItems: 'center' } as const;
const boxStyle = {
  fontSize: 18,
  height: 44,
  boxSizing: 'border-box',
  padding: '0 6px',
  textAlign: 'center',
  // Longhands: the invalid box overrides width and colour, and React warns when a
  // longhand is dropped on rerender beside a shorthand.
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: palette.fieldBorder,
  borderRadius: 6,
  backgroundColor: palette.surface,
  color: palette.text,
} as const;
const invalidStyle = { borderColor: palette.danger, borderWidth: 2 } as const;
const unitStyle = { fontSize: 16, margin: '0 6px 0 4px', color: palette.text } as const;
const calendarButtonStyle = {
  // Positioned, as views are: the page's focus ring is a layer laid over the button.
  position: 'relative',
  width: 44,
  height: 44,
  fontSize: 20,
  border: `1px solid ${palette.fieldBorder}`,
  borderRadius: 6,
  backgroundColor: palette.surface,
  cursor: 'pointer',
} as const;
// Out of sight but laid out, as showPicker() needs; the pop-up opens at its place.
const popUpStyle = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;
