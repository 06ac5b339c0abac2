/**
 * Holds a moment as whole milliseconds since the epoch plus the microseconds left over, because
 * Date stops at milliseconds. Values come from the clock, a Date, a microsecond total or text, and
 * do not change afterwards. toText writes local time without a zone, and parse reads such text
 * back as local time.
 */
const microsPerMs = 1000;
export const microsPerDay = 86_400_000_000;

/** A local date and time with microsecond precision, as the word store keeps it. */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds within that millisecond, 0 to 999. */
    readonly micros: number,
  ) {}

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  static fromDate(date: Date, micros = 0): DateTime {
    return new DateTime(date.getTime(), micros);
  }

  static fromEpochMicros(total: number): DateTime {
    // Rounding down keeps micros at 0 to 999 before 1970 too: a total of -1 gives -1 ms and 999
    // µs.
    const ms = Math.floor(total / microsPerMs);
    return new DateTime(ms, total - ms * microsPerMs);
  }

  get epochMicros(): number {
    return this.epochMs * microsPerMs + this.micros;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * A day is a fixed 24 hours, so the local hour can shift across a clock change; a negative count
   * moves forward.
   */
  minusDays(days: number): DateTime {
    return DateTime.fromEpochMicros(this.epochMicros - days * microsPerDay);
  }

  /** ISO 8601 local time without zone: fixed widths make text order equal time order. */
  toText(): string {
    const d = this.toDate();
    const base =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
    return this.micros === 0 ? base : base + pad(this.micros, 3);
  }

  /** Reads ISO 8601 date-time text; undefined when it does not parse. */
  static parse(text: string): DateTime | undefined {
    const m = isoPattern.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Date would roll 30 February over into March instead of failing.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    // Padded on the right: "5" becomes 500000, which is 500 ms and 0 µs.
    const digits = (fraction + '000000').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3));
    let date: Date;
    if (zone === undefined) {
      date = new Date(year, month - 1, day, hour, minute, second, ms);
      // The Date constructor takes years 0 to 99 as 1900 to 1999; this puts the written year back.
      date.setFullYear(year);
    } else {
      const offsetMinutes = zone === 'Z' || zone === 'z' ? 0 : zoneMinutes(zone);
      // 12:00+03:00 has an offset of 180 minutes and becomes 09:00 UTC.
      date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
    }
    return Number.isNaN(date.getTime()) ? undefined : new DateTime(date.getTime(), micros);
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one; month counts from 1 here.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
