// The customer's graves: creation (the first half of submitting an order for a grave typed
// anew) and the graves kept for every visit, which an older back end does not have.
import { api, ApiError } from './api';
import { pathSegment } from './readers';
import { read, type Checks } from './reading';
import type { CreateGraveRequest, Grave, GraveProfile, UpdateGraveRequest } from '../../contract';

const gravePath = (id: string) => `/graves/${pathSegment(id)}`;

const profile = (c: Checks, body: unknown) => c.parse(c.GraveProfileSchema, body);

/** The back end keeps no graves: it has no such route (404) or no such method on it (405). */
export function gravesUnsupported(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 404 || error.status === 405);
}

export const gravesApi = {
  /** Only the new grave's `id` is read from the answer. */
  async create(body: CreateGraveRequest): Promise<Pick<Grave, 'id'>> {
    return read(api.post('/graves', body), (c, answer) => c.parse(c.CreatedSchema, answer));
  },

  /** The customer's graves, the one of the latest visit first. */
  async list(): Promise<GraveProfile[]> {
    return read(api.get('/graves'), (c, body) => c.readList(c.GraveProfileSchema, body));
  },

  async get(id: string): Promise<GraveProfile> {
    return read(api.get(gravePath(id)), profile);
  },

  async update(id: string, body: UpdateGraveRequest): Promise<GraveProfile> {
    return read(api.put(gravePath(id), body), profile);
  },

  /** A photo of one of the grave's own proofs, by the proof asset's id. */
  async addReferencePhoto(id: string, assetId: string): Promise<GraveProfile> {
    return read(api.post(`${gravePath(id)}/reference-photos`, { assetId }), profile);
  },

  async removeReferencePhoto(id: string, photoId: string): Promise<GraveProfile> {
    return read(
      api.post(`${gravePath(id)}/reference-photos/${pathSegment(photoId)}/remove`),
      profile,
    );
  },
};
