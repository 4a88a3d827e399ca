// The request bodies of the REST interface, checked field by field. Texts are trimmed
// (passwords excepted) and blank optional texts dropped, so what is stored is clean.

import {
  APP_LOCALES,
  type CreateGraveRequest,
  type CreateOrderRequest,
  DATE_FLEXIBILITIES,
  type FreeLocation,
  type LoginRequest,
  MESSAGE_MAX_LENGTH,
  type RefreshRequest,
  type RegisterRequest,
} from '../../../src/contract';
import { HttpError } from './errors';
import { date, numberIn, object, oneOf, Problems, text } from './validate';

export const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 256;
const EMAIL_MAX_LENGTH = 254;
const ID_MAX_LENGTH = 100;
const NAME_MAX_LENGTH = 200;
const MAX_ITEMS = 20;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerBody(body: unknown): RegisterRequest {
  const p = new Problems();
  const o = object(body, 'body', ['email', 'password', 'role', 'locale'], p) ?? {};
  const email = text(o, 'email', 'email', { max: EMAIL_MAX_LENGTH }, p);
  if (email !== undefined && !EMAIL_FORM.test(email)) p.add('email must be an e-mail address');
  const password = text(
    o,
    'password',
    'password',
    { min: PASSWORD_MIN_LENGTH, max: PASSWORD_MAX_LENGTH, raw: true },
    p,
  );
  const role = oneOf(o, 'role', 'role', ['CLIENT'] as const, p);
  const locale = oneOf(o, 'locale', 'locale', APP_LOCALES, p);
  p.settle();
  return { email: email!, password: password!, role: role!, locale: locale! };
}

export function loginBody(body: unknown): LoginRequest {
  const p = new Problems();
  const o = object(body, 'body', ['email', 'password'], p) ?? {};
  const email = text(o, 'email', 'email', { max: EMAIL_MAX_LENGTH }, p);
  const password = text(o, 'password', 'password', { max: PASSWORD_MAX_LENGTH, raw: true }, p);
  p.settle();
  return { email: email!, password: password! };
}

export function refreshBody(body: unknown): RefreshRequest {
  const p = new Problems();
  const o = object(body, 'body', ['refreshToken'], p) ?? {};
  const refreshToken = text(o, 'refreshToken', 'refreshToken', { max: 200, raw: true }, p);
  p.settle();
  return { refreshToken: refreshToken! };
}

function required(o: Record<string, unknown>, key: string, p: Problems): boolean {
  if (o[key] !== undefined) return true;
  p.add(`${key} is required`);
  return false;
}

export function graveBody(body: unknown): CreateGraveRequest {
  const p = new Problems();
  const o =
    object(
      body,
      'body',
      ['cemeteryId', 'freeLocation', 'deceased', 'section', 'row', 'plot', 'notes'],
      p,
    ) ?? {};
  const hasCemetery = o.cemeteryId !== undefined;
  const hasFree = o.freeLocation !== undefined;
  if (hasCemetery === hasFree) p.add('exactly one of cemeteryId and freeLocation must be given');
  const cemeteryId = hasCemetery
    ? text(o, 'cemeteryId', 'cemeteryId', { max: ID_MAX_LENGTH }, p)
    : undefined;
  let freeLocation: FreeLocation | undefined;
  if (hasFree) {
    const f = object(o.freeLocation, 'freeLocation', ['description', 'lat', 'lng'], p);
    if (f) {
      const description = text(
        f,
        'description',
        'freeLocation.description',
        { min: 5, max: 500 },
        p,
      );
      const lat = numberIn(f, 'lat', 'freeLocation.lat', -90, 90, p);
      const lng = numberIn(f, 'lng', 'freeLocation.lng', -180, 180, p);
      if ((f.lat === undefined) !== (f.lng === undefined)) {
        p.add('freeLocation.lat and freeLocation.lng must be given together');
      }
      freeLocation = { description: description! };
      if (lat !== undefined && lng !== undefined) Object.assign(freeLocation, { lat, lng });
    }
  }
  let deceased: CreateGraveRequest['deceased'] | undefined;
  if (required(o, 'deceased', p)) {
    const d = object(o.deceased, 'deceased', ['name', 'nameZh'], p);
    if (d) {
      const name = text(d, 'name', 'deceased.name', { max: NAME_MAX_LENGTH }, p);
      const nameZh = text(
        d,
        'nameZh',
        'deceased.nameZh',
        { max: NAME_MAX_LENGTH, optional: true },
        p,
      );
      deceased = { name: name!, ...(nameZh !== undefined && { nameZh }) };
    }
  }
  const place = {
    section: text(o, 'section', 'section', { max: 100, optional: true }, p),
    row: text(o, 'row', 'row', { max: 100, optional: true }, p),
    plot: text(o, 'plot', 'plot', { max: 100, optional: true }, p),
    notes: text(o, 'notes', 'notes', { max: 1000, optional: true }, p),
  };
  p.settle();
  const location = cemeteryId !== undefined ? { cemeteryId } : { freeLocation: freeLocation! };
  return { ...location, deceased: deceased!, ...place };
}

export function orderBody(body: unknown): CreateOrderRequest {
  const p = new Problems();
  const o =
    object(
      body,
      'body',
      ['graveId', 'items', 'personalMessage', 'requestedDate', 'dateFlexibility'],
      p,
    ) ?? {};
  const graveId = text(o, 'graveId', 'graveId', { max: ID_MAX_LENGTH }, p);
  const items: CreateOrderRequest['items'] = [];
  if (required(o, 'items', p)) {
    if (!Array.isArray(o.items)) {
      p.add('items must be a list');
    } else if (o.items.length === 0 || o.items.length > MAX_ITEMS) {
      p.add(`items must hold 1 to ${MAX_ITEMS} services`);
    } else {
      o.items.forEach((value: unknown, i) => {
        const label = `items[${i}]`;
        const item = object(value, label, ['serviceItemCode', 'qty'], p);
        if (!item) return;
        const code = text(item, 'serviceItemCode', `${label}.serviceItemCode`, { max: 64 }, p);
        if (item.qty !== 1) p.add(`${label}.qty must be 1`);
        if (code !== undefined) items.push({ serviceItemCode: code, qty: 1 });
      });
    }
  }
  const personalMessage = text(
    o,
    'personalMessage',
    'personalMessage',
    { max: MESSAGE_MAX_LENGTH, optional: true },
    p,
  );
  const requestedDate = date(o, 'requestedDate', 'requestedDate', p);
  const dateFlexibility = oneOf(o, 'dateFlexibility', 'dateFlexibility', DATE_FLEXIBILITIES, p);
  p.settle();
  return {
    graveId: graveId!,
    items,
    ...(personalMessage !== undefined && { personalMessage }),
    ...(requestedDate !== undefined && { requestedDate }),
    dateFlexibility: dateFlexibility!,
  };
}

/** A query value given at most once, within a length bound. */
export function queryValue(query: unknown, key: string, max: number): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, [`${key} must be given once`]);
  if (value.length > max)
    throw new HttpError(400, [`${key} must be at most ${max} characters long`]);
  return value;
}
