const p2 = (n: number) => String(n).padStart(2, '0');

/** A card's countdown: mm:ss under an hour, else hh:mm:ss with the hours unwrapped. */
export function formatTime(s: number): string {
  const hours = Math.floor(s / 3600);
  if (hours < 1) return `${p2(Math.floor(s / 60))}:${p2(s % 60)}`;
  return `${p2(hours)}:${p2(Math.floor(s / 60) % 60)}:${p2(s % 60)}`;
}
