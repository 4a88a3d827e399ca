import { S } from '../../i18n';
import { EmptyState } from '../../ui';

/** Placeholder until this screen is built: it only says that it is coming. */
export function NewOrderScreen() {
  return <EmptyState text={S.comingSoon} />;
}
