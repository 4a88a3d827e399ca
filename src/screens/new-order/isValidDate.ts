// The preferred date of an order: written YYYY-MM-DD with ASCII digits, nothing around it,
// and a day that its month has. Any four-digit year passes; past dates too.
const FORM = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function isValidDate(text: string): boolean {
  const match = FORM.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // A day beyond its month (2026-02-30) is refused too: the back end would refuse it.
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}
