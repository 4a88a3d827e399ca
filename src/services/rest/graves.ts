// The customer's graves: creation (the first half of submitting an order for a grave typed
// anew) and the graves kept for every visit, which an older back end does not have.
import { api, ApiError } from './api';
import { parse, pathSegment, readList } from './readers';
import {
  CreatedSchema,
  GraveProfileSchema,
  type CreateGraveRequest,
  type Grave,
  type GraveProfile,
  type UpdateGraveRequest,
} from '../../contract';

const gravePath = (id: string) => `/graves/${pathSegment(id)}`;

/** The back end keeps no graves: it has no such route (404) or no such method on it (405). */
export function gravesUnsupported(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 404 || error.status === 405);
}

export const gravesApi = {
  /** Only the new grave's `id` is read from the answer. */
  async create(body: CreateGraveRequest): Promise<Pick<Grave, 'id'>> {
    return parse(CreatedSchema, await api.post('/graves', body));
  },

  /** The customer's graves, the one of the latest visit first. */
  async list(): Promise<GraveProfile[]> {
    return readList(GraveProfileSchema, await api.get('/graves'));
  },

  async get(id: string): Promise<GraveProfile> {
    return parse(GraveProfileSchema, await api.get(gravePath(id)));
  },

  async update(id: string, body: UpdateGraveRequest): Promise<GraveProfile> {
    return parse(GraveProfileSchema, await api.put(gravePath(id), body));
  },

  /** A photo of one of the grave's own proofs, by the proof asset's id. */
  async addReferencePhoto(id: string, assetId: string): Promise<GraveProfile> {
    return parse(
      GraveProfileSchema,
      await api.post(`${gravePath(id)}/reference-photos`, { assetId }),
    );
  },

  async removeReferencePhoto(id: string, photoId: string): Promise<GraveProfile> {
    return parse(
      GraveProfileSchema,
      await api.post(`${gravePath(id)}/reference-photos/${pathSegment(photoId)}/remove`),
    );
  },
};
