// Compact time-left text for deadlines: "1d 5h", "2h 5m", "0m 59s" (never zero-padded).

const SECOND = 1000;

/** `ms` is a duration in milliseconds; a negative one reads as zero. Parts are truncated. */
export function formatRemaining(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / SECOND);
  const minutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 1) return `${days}d ${hours % 24}h`;
  if (hours >= 1) return `${hours}h ${minutes % 60}m`;
  return `${minutes}m ${totalSeconds % 60}s`;
}
