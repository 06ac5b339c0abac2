const monthDayYear = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** The en_US "yMd" form: month/day/year without leading zeros, whatever the UI language. */
export function formatYMd(date: Date): string {
  return monthDayYear.format(date);
}
