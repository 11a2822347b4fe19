/** mm:ss of a duration in seconds; hours are dropped, and nothing reads as 00:00. */
export function formatDuration(seconds: number | undefined): string {
  const whole = Math.floor(seconds ?? 0);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}
