// Dates travel as Tehran wall-clock text, "YYYY-MM-DD HH:mm:ss", so that the day the app
// reads from the front of the text is the customer's day.
const tehran = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function tehranDateTime(ms: number): string {
  const parts = Object.fromEntries(
    tehran.formatToParts(new Date(ms)).map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
