// Request bodies are checked by the contract's schemas; this turns their findings into the
// answer: 400 with one text per broken rule, so a body with several faults is answered with
// all of them at once.

import * as v from 'valibot';
import { isJsonObject, LABEL } from '../../../src/contract';
import { HttpError } from './errors';

export class Problems {
  readonly list: string[] = [];

  add(text: string): void {
    this.list.push(text);
  }

  /** Refuses the request with every problem found, if there is any. */
  settle(): void {
    if (this.list.length > 0) throw new HttpError(400, this.list);
  }
}

type Issue = v.BaseIssue<unknown>;

const isKey = (issue: Issue) => issue.path?.at(-1)?.origin === 'key';
const isUnknownKey = (issue: Issue) => isKey(issue) && issue.expected === 'never';

/** Breaches of a kind are worded alike for every field; the rules carry their own texts. */
function kindMessage(issue: Issue): string {
  switch (issue.type) {
    case 'string':
      return `${LABEL} must be a string`;
    case 'number':
      return `${LABEL} must be a number`;
    case 'boolean':
      return `${LABEL} must be true or false`;
    case 'array':
      return `${LABEL} must be a list`;
    case 'strict_object':
      if (isUnknownKey(issue)) return `property ${LABEL} should not exist`;
      return isKey(issue) ? `${LABEL} is required` : `${LABEL} must be a JSON object`;
    default:
      return `${LABEL} is not valid`;
  }
}

/** The field as the answer names it: deceased.name, items[0].qty, or body for the whole. */
function label(issue: Issue): string {
  let text = '';
  for (const item of issue.path ?? []) {
    const key = item.key;
    text =
      typeof key === 'number' ? `${text}[${key}]` : text ? `${text}.${String(key)}` : String(key);
  }
  return text || 'body';
}

// From the outside in: unknown fields first, then each level's problems before those of the
// fields inside it; otherwise in the order of the schema's fields.
function rank(issue: Issue): [number, number] {
  return [isUnknownKey(issue) ? 0 : 1, issue.path?.length ?? 0];
}

/**
 * A rule of the back end's own on one field of a body, checked only once the field has
 * passed the contract's rules, so that a field is refused for one reason at a time.
 */
export function fieldRule<TBody, const TKey extends keyof TBody & string>(
  key: TKey,
  requirement: (value: Exclude<TBody[TKey], undefined>) => boolean,
  message: string,
) {
  return v.rawCheck<TBody>(({ dataset, addIssue }) => {
    const fields: unknown = dataset.value;
    if (!isJsonObject(fields) || fields[key] === undefined) return;
    if (dataset.issues?.some((issue) => issue.path?.[0]?.key === key)) return;
    const value = fields[key] as Exclude<TBody[TKey], undefined>;
    if (requirement(value)) return;
    addIssue({ message, path: [{ type: 'object', origin: 'value', input: fields, key, value }] });
  });
}

/**
 * The body as `schema` reads it, or a 400 listing every problem. A body that is not a JSON
 * object is reported, and its fields are then checked as if it were empty, so the answer
 * also names every required field.
 */
export function parseBody<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  body: unknown,
): v.InferOutput<TSchema> {
  const messages: string[] = [];
  if (!isJsonObject(body)) messages.push('body must be a JSON object');
  const result = v.safeParse(schema, isJsonObject(body) ? body : {}, { message: kindMessage });
  if (result.success && messages.length === 0) return result.output;
  const issues = [...(result.issues ?? [])].sort((a, b) => {
    const [ra, rb] = [rank(a), rank(b)];
    return ra[0] - rb[0] || ra[1] - rb[1];
  });
  for (const issue of issues) messages.push(issue.message.replaceAll(LABEL, label(issue)));
  throw new HttpError(400, messages);
}
