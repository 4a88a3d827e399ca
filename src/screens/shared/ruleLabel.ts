// How a memorial date's rule reads: on its row, in its form and on its grave's screen.
import { X, formatDayMonth } from '../../i18n';
import type { MemorialRule } from '../../services/memorial/calendar';

/** How a rule reads on its row. */
export function ruleLabel(rule: MemorialRule): string {
  if (rule.kind === 'FESTIVAL') return X.festivalNames[rule.festival];
  if (rule.kind === 'LUNAR') return X.lunarLabel(rule.month, rule.day, rule.leap);
  return X.solarLabel(formatDayMonth(rule.month, rule.day));
}
