/** When a revised lesson comes back, `days` after today, with the count's agreement. */
export function comeBackText(days: number): string {
  return `ستعود للمراجعة ${inDays(days)}`;
}

function inDays(days: number): string {
  if (days <= 1) return 'غدًا';
  if (days === 2) return 'بعد يومين';
  if (days <= 10) return `بعد ${days} أيام`;
  return `بعد ${days} يومًا`;
}
