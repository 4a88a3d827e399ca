// The preferred date of an order: written YYYY-MM-DD with ASCII digits, nothing around it,
// and a day that its month has. The contract's own check, so that the wizard lets through
// exactly what the back end takes as a date.
import { isCalendarDate } from '../../contract';

export function isValidDate(text: string): boolean {
  return isCalendarDate(text);
}
