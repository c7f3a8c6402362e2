/** A date as "YYYY-MM-DD HH:MM:SS" in the machine's local time, the form the app reads. */
export function dateTimeText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Local midnight of the day `daysAgo` days before `now`, moved on by hours and minutes. */
export function daysAgoAt(now: Date, daysAgo: number, hours: number, minutes: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes, 0);
}

/** A moment earlier today, `share` of the way from midnight to `now`, so never in the future. */
export function earlierToday(now: Date, share: number): Date {
  const midnight = daysAgoAt(now, 0, 0, 0).getTime();
  return new Date(Math.floor(midnight + (now.getTime() - midnight) * share));
}
