// The proof's media through a share link: a sample file on disk, or a file received as bytes
// (a photo without its metadata), sent with single-range support.

import path from 'node:path';
import type { AssetRow, Orders } from '../domain/orders';
import { fileSource, type MediaSource, receivedSource } from '../http/media';

const MEDIA_PREFIX = '/media/';

/** What an asset of the proof serves; none while it is not ready or its file is gone. */
export async function shareMediaSource(
  orders: Orders,
  assetsDir: string,
  asset: AssetRow | undefined,
): Promise<MediaSource | undefined> {
  if (!asset || asset.ready !== 1) return undefined;
  if (asset.media_id) return receivedSource(orders.visits, asset.media_id);
  if (!asset.media_path.startsWith(MEDIA_PREFIX)) return undefined;
  const name = path.basename(asset.media_path.slice(MEDIA_PREFIX.length));
  return fileSource(path.join(assetsDir, name));
}
