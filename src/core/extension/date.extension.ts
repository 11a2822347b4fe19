// Days as the pupil lives them: the phone's local calendar day, counted as whole days, so that
// "due tomorrow" means after the next midnight wherever the phone is, whatever the hour.

/** The local calendar day of `moment`, as a count of days since 1970-01-01. */
export function calendarDay(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / 86_400_000;
}
