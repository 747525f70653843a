const pad = (n: number) => String(n).padStart(2, "0");

/** The moment as the server writes its times: Myanmar wall-clock time, "yyyy-MM-dd HH:mm:ss". */
export function myanmarWallTime(moment: Date): string {
  const m = new Date(moment.getTime() + 23_400_000);
  return (
    `${m.getUTCFullYear()}-${pad(m.getUTCMonth() + 1)}-${pad(m.getUTCDate())} ` +
    `${pad(m.getUTCHours())}:${pad(m.getUTCMinutes())}:${pad(m.getUTCSeconds())}`
  );
}
