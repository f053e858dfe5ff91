/**
 * A duration in seconds as minutes and seconds, "MM:SS": the minutes are not wrapped into
 * hours (75 minutes give "75:00"), and a negative duration keeps its minus sign on the
 * minutes (truncated toward zero) while the seconds stay in 0 to 59 ("-1:55" for -65).
 */
export function _formatDuration(seconds: number): string {
  const whole = Math.trunc(seconds);
  // + 0 turns -0 into 0, so "-0" never shows
  const minutes = String(Math.trunc(whole / 60) + 0).padStart(2, '0');
  const rest = String(((whole % 60) + 60) % 60).padStart(2, '0');
  return `${minutes}:${rest}`;
}
