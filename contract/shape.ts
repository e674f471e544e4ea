// The wire contract is written once as plain data: the readers, the record types and the
// generated reference all come from these shapes, so the three cannot drift apart. The shapes ship
// in the app's bundle, so a scalar member is a short code rather than an object:
//
//   "<kind><mark>[ <what the text holds, for the reference>]"
//
// kind: "text"; "shown" (a text drawn as received, so a number there reads as its decimal text);
// "integer"; "number"; "boolean"; "id" (a number or text that only tells elements apart).
// mark: none (required), "?" (may be missing or null; the two mean the same), or "!" (required,
// and without it, or with it an empty text, the element is no record of its kind).

export type Kind = 'text' | 'shown' | 'integer' | 'number' | 'boolean' | 'id';
type Mark = '' | '?' | '!';
export type Code = `${Kind}${Mark}` | `${Kind}${Mark} ${string}`;

export type ListShape<E extends Shape> = { readonly type: 'list'; readonly of: E };
export type RecordShape<M extends Members> = {
  readonly type: 'record';
  readonly name: string;
  readonly members: M;
};
/** A list member that may be missing or null; it reads as an empty list either way. */
export type OptionalShape<S extends Shape> = { readonly type: 'optional'; readonly of: S };

export interface AnyListShape {
  readonly type: 'list';
  readonly of: Shape;
}
export interface AnyRecordShape {
  readonly type: 'record';
  readonly name: string;
  readonly members: Members;
}
export interface AnyOptionalShape {
  readonly type: 'optional';
  readonly of: Shape;
}

export type Shape = Code | AnyListShape | AnyRecordShape;
export type Member = Shape | AnyOptionalShape;
export type Members = { readonly [name: string]: Member };

export const listOf = <E extends Shape>(of: E): ListShape<E> => ({ type: 'list', of });
export const record = <M extends Members>(name: string, members: M): RecordShape<M> => ({
  type: 'record',
  name,
  members,
});
export const optional = <S extends Shape>(of: S): OptionalShape<S> => ({ type: 'optional', of });

const parsedCodes = new Map<string, [Kind, Mark, string]>();

/** A code's kind and mark: "integer!" gives ["integer", "!"]. Each code is parsed once (the same array after). */
export function parseCode(code: Code): [Kind, Mark, string] {
  let parsed = parsedCodes.get(code);
  if (parsed === undefined) {
    const space = code.indexOf(' ');
    const head = space < 0 ? code : code.slice(0, space);
    const last = head[head.length - 1];
    const mark = last === '?' || last === '!' ? last : '';
    parsed = [
      (mark === '' ? head : head.slice(0, -1)) as Kind,
      mark,
      space < 0 ? '' : code.slice(space + 1),
    ];
    parsedCodes.set(code, parsed);
  }
  return parsed;
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ScalarOf<C> = C extends `${'text' | 'shown'}${string}`
  ? string
  : C extends `${'integer' | 'number'}${string}`
    ? number
    : C extends `boolean${string}`
      ? boolean
      : C extends `id${string}`
        ? number | string
        : never;

type Marked<C, M extends string> = C extends `${Kind}${M}` | `${Kind}${M} ${string}` ? true : false;
type IsList<M> = M extends AnyListShape | AnyOptionalShape ? true : false;
type IsOptional<M> = M extends AnyOptionalShape ? true : Marked<M, '?'>;
type Inner<M> = M extends AnyOptionalShape ? M['of'] : M;

/**
 * A value as the client reads it: lists are always lists, an essential member is always there,
 * and any other member may be absent (read so when it was missing or of the wrong type).
 */
export type Read<S> =
  S extends ListShape<infer E>
    ? Read<E>[]
    : S extends RecordShape<infer M>
      ? Simplify<
          {
            -readonly [
              K in keyof M as IsList<M[K]> extends true
                ? K
                : Marked<M[K], '!'> extends true
                  ? K
                  : never
            ]: Read<Inner<M[K]>>;
          } & {
            -readonly [
              K in keyof M as IsList<M[K]> extends true
                ? never
                : Marked<M[K], '!'> extends true
                  ? never
                  : K
            ]?: Marked<M[K], '?'> extends true ? Read<M[K]> | null : Read<M[K]>;
          }
        >
      : ScalarOf<S>;

/** A value as the contract says the server sends it: required members present, optional ones may be null. */
export type Wire<S> =
  S extends ListShape<infer E>
    ? Wire<E>[]
    : S extends RecordShape<infer M>
      ? Simplify<
          { -readonly [K in keyof M as IsOptional<M[K]> extends true ? never : K]: Wire<M[K]> } & {
            -readonly [K in keyof M as IsOptional<M[K]> extends true ? K : never]?: Wire<
              Inner<M[K]>
            > | null;
          }
        >
      : ScalarOf<S>;

/** A request body as the caller builds it: an optional member is left out when it has no value. */
export type Body<S> =
  S extends ListShape<infer E>
    ? Body<E>[]
    : S extends RecordShape<infer M>
      ? Simplify<
          { -readonly [K in keyof M as IsOptional<M[K]> extends true ? never : K]: Body<M[K]> } & {
            -readonly [K in keyof M as IsOptional<M[K]> extends true ? K : never]?: Body<
              Inner<M[K]>
            >;
          }
        >
      : ScalarOf<S>;
