// The addresses of the share page and of its media, and the one answer of a link that does
// not open.

import { SHARE_PAGE_SEGMENT } from '../../../src/contract';
import { HttpError } from '../http/errors';

export const SHARE_PAGE_ROUTE = `/:locale/${SHARE_PAGE_SEGMENT}/:token`;
export const SHARE_MEDIA_ROUTE = `/${SHARE_PAGE_SEGMENT}/:token/media/:assetId`;

export const sharePagePath = (locale: string, token: string) =>
  `/${locale}/${SHARE_PAGE_SEGMENT}/${token}`;
export const shareMediaPath = (token: string, assetId: string) =>
  `/${SHARE_PAGE_SEGMENT}/${token}/media/${encodeURIComponent(assetId)}`;

/** The answer for every link that does not open, whatever the reason. */
export const gone = () => new HttpError(404, 'gone');
