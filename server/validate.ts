import * as v from 'valibot';
import { REFUSE_BAD_REQUEST } from './codes';
import type { AppContext } from './context';
import { readJson, refuse } from './envelope';

// What a route reads from its body is checked before use: each route declares the fields it reads
// with the schemas below, and a body that does not fit is refused (REFUSE_BAD_REQUEST) instead of
// reaching the route. Fields a route does not read are not looked at.

/** Longest text of a decimal number the server reads. */
const MAX_NUMBER_TEXT = 24;
const NUMBER_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A finite number, as a JSON number or as decimal text: the catalogs send what their callers give. */
export const numeric = v.pipe(
  v.union([
    v.number(),
    v.pipe(v.string(), v.maxLength(MAX_NUMBER_TEXT), v.regex(NUMBER_TEXT), v.transform(Number)),
  ]),
  v.finite(),
);

/** A whole number within the safe integer range (ids, counts, indexes), number or decimal text. */
export const whole = v.pipe(numeric, v.safeInteger());

/** Text of at most `max` characters. */
export const text = (max: number) => v.pipe(v.string(), v.maxLength(max));

/** An identifier given as text or a whole number (game ids, login ids); read as text. */
export const ident = (max = 64) =>
  v.union([
    text(max),
    v.pipe(
      v.number(),
      v.safeInteger(),
      v.transform((n) => String(n)),
    ),
  ]);

/** A list of at most `max` items, each of `item`. */
export const listOf = <T extends v.GenericSchema>(item: T, max: number) =>
  v.pipe(v.array(item), v.maxLength(max));

/** An optional field: absent and null are the same. */
export const opt = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);

/** A JSON body: a record of the fields a route reads; other fields pass unread. */
export const body = v.object;

/**
 * The request's JSON body checked against `schema`: its value, or the refusal to send. An empty
 * body is read as {}; unparsable JSON, a non-object and a body that does not fit are refused.
 */
export async function readBody<S extends v.GenericSchema>(
  c: AppContext,
  schema: S,
): Promise<v.InferOutput<S> | Response> {
  const raw = await readJson(c);
  if (raw === undefined) return refuse(c, REFUSE_BAD_REQUEST, 'body must be a JSON object');
  const result = v.safeParse(schema, raw, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = issue ? v.getDotPath(issue) : null;
  return refuse(c, REFUSE_BAD_REQUEST, where ? `bad field ${where}` : 'bad body');
}
