import * as z from 'zod/mini';

// The wire is described once, in zod/mini schemas that read each answer the way the screens need
// it: a member that is missing or of the wrong type reads as its default (or as absent where a
// screen draws the absence), unknown members are dropped, a list that is not a list reads as
// empty and loses the elements that are not of its kind, and an element without what a screen
// needs to act on it is dropped. The same schemas, read for what they accept, are the OpenAPI
// document of the contract (contract/openapi.ts).

/** A text a screen draws; '' when missing or not a text. */
export const text = () => z.catch(z.string(), '');

/** A whole number; `fallback` when missing or not a whole number. */
export const integer = (fallback: number) => z.catch(z.int(), fallback);

/** A flag; false when missing or not a boolean. */
export const flag = () => z.catch(z.boolean(), false);

/** A member a screen draws differently when it is absent: missing, null or of the wrong type. */
export const optional = <T extends z.core.$ZodType>(schema: T) =>
  z.catch(z.optional(z.nullable(schema)), undefined);

/** A member the wire may leave out or send as null; `fallback` then, and when of the wrong type. */
export const orDefault = <T extends z.core.$ZodType>(schema: T, fallback: z.output<T>) =>
  z.catch(
    z.pipe(
      z.optional(z.nullable(schema)),
      z.transform((value: z.output<T> | null | undefined) => value ?? fallback),
    ),
    fallback as Awaited<z.output<T>>,
  );

/**
 * A member the wire always sends, which a screen draws differently when it did not come through
 * (a lead's price): absent when missing or of the wrong type.
 */
export const drawnWhenPresent = <T extends z.core.$ZodType>(schema: T) =>
  z.catch(
    z.pipe(
      schema,
      z.transform((value: z.output<T>): z.output<T> | undefined => value),
    ),
    undefined,
  );

/**
 * What a screen cannot act without (a lead's number, a trade's id): without it, or with it of the
 * wrong type or an empty text, the element is no element of its kind.
 */
export const essentialText = () => z.string().check(z.minLength(1));

/** An identifier that only tells list elements apart: a number or a text. */
export const id = () => z.union([z.int(), z.string()]);

const DROPPED = Symbol('dropped');

/**
 * A list: anything but a list reads as empty, and an element that is not of its kind is dropped;
 * the others keep their order.
 */
export const list = <T extends z.core.$ZodType>(element: T) =>
  z.catch(
    z.pipe(
      z.array(z.catch(element, DROPPED as never)),
      z.transform((elements: z.output<T>[]) =>
        elements.filter((one) => (one as unknown) !== DROPPED),
      ),
    ),
    [],
  );

/** Reads `value` with `schema`: the record or list it reads as, or undefined when it is none. */
export function readAs<T extends z.core.$ZodType>(
  schema: T,
  value: unknown,
): z.output<T> | undefined {
  const read = z.safeParse(schema, value);
  return read.success ? read.data : undefined;
}

export { z };
