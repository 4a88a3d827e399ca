// Pages of the service's web site opened in the in-app browser, in the active language.
import { LOCALE } from '../../i18n';
import { WEB_BASE_URL } from '../config';
import { pathSegment } from './readers';

export function paymentPageUrl(orderId: string): string {
  return `${WEB_BASE_URL}/${LOCALE}/order/${pathSegment(orderId)}/pay`;
}

/** Where calls about the order are answered. */
export function accountOrderPageUrl(orderId: string): string {
  return `${WEB_BASE_URL}/${LOCALE}/account/orders/${pathSegment(orderId)}`;
}
