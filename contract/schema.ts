import * as v from 'valibot';

import { isRecord } from './errors';

// The wire is described once, in valibot schemas that read each answer the way the screens need
// it: a member that is missing or of the wrong type reads as its default (or as absent where a
// screen draws the absence), unknown members are dropped, a list that is not a list reads as
// empty and loses the elements that are not of its kind, and an element without what a screen
// needs to act on it is dropped. The same schemas, read for what they accept, are the OpenAPI
// document of the contract (contract/openapi.ts), and the server checks request bodies with them.

type Schema = v.GenericSchema;

/**
 * A record of the wire: its members are read one by one, those it does not name are dropped, and
 * anything but a JSON object is none (the schema library's object takes a list's keys too).
 */
export const record = <E extends v.ObjectEntries>(entries: E): v.ObjectSchema<E, undefined> => {
  const members = v.object(entries);
  return {
    ...members,
    '~run'(dataset, config) {
      return members['~run'](
        isRecord(dataset.value) ? dataset : { ...dataset, value: undefined },
        config,
      );
    },
  };
};

/** A whole number. */
export const int = () => v.pipe(v.number(), v.integer());

/** A text a screen draws; '' when missing or not a text. */
export const text = () => v.fallback(v.string(), '');

/** A flag; false when missing or not a boolean. */
export const flag = () => v.fallback(v.boolean(), false);

/** A member a screen draws differently when it is absent: missing, null or of the wrong type. */
export const optional = <T extends Schema>(schema: T) => v.fallback(v.nullish(schema), undefined);

/** A member the wire may leave out or send as null; `fallback` then, and when of the wrong type. */
export const orDefault = <T extends Schema>(schema: T, fallback: v.InferOutput<T>) =>
  v.fallback(
    v.pipe(
      v.nullish(schema, () => fallback),
      v.transform((value): v.InferOutput<T> => value ?? fallback),
    ),
    fallback,
  );

/**
 * A member the wire always sends, which a screen draws differently when it did not come through
 * (a lead's price): absent when missing or of the wrong type.
 */
export const drawnWhenPresent = <T extends Schema>(schema: T) =>
  v.fallback(
    v.pipe(
      schema,
      v.transform((value): v.InferOutput<T> | undefined => value),
    ),
    // A function, so that a missing member reads as absent too (a plain undefined is no fallback).
    () => undefined,
  );

/**
 * What a screen cannot act without (a lead's number, a trade's id): without it, or with it of the
 * wrong type or an empty text, the element is no element of its kind.
 */
export const essentialText = () => v.pipe(v.string(), v.minLength(1));

/** An identifier that only tells list elements apart: a number or a text. */
export const id = () => v.union([int(), v.string()]);

const DROPPED = Symbol('dropped');

/**
 * A list: anything but a list reads as empty, and an element that is not of its kind is dropped;
 * the others keep their order.
 */
export const list = <T extends Schema>(element: T) =>
  v.fallback(
    v.pipe(
      v.array(v.fallback(element, DROPPED as never)),
      v.transform((elements) =>
        elements.filter((one): one is v.InferOutput<T> => (one as unknown) !== DROPPED),
      ),
    ),
    [],
  );

/** Reads `value` with `schema`: the record or list it reads as, or undefined when it is none. */
export function readAs<T extends Schema>(schema: T, value: unknown): v.InferOutput<T> | undefined {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}

export { v };
