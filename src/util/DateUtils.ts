function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Dates as "yyyy-MM-dd" in the phone's local time zone. */
class DateUtilsImpl {
  /** `format` is accepted for existing callers; the pattern is always "yyyy-MM-dd". */
  getFormartData({ timeSamp }: { timeSamp: number; format?: string }): string {
    const date = new Date(timeSamp);
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }
}

export const DateUtils = { instance: new DateUtilsImpl() };
