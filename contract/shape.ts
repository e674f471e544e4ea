// The wire contract is written once as plain data: the readers, the record types and the
// generated reference all come from these shapes, so the three cannot drift apart.

type Scalar = {
  /** Without this member the element is no record of its kind (an empty text counts as none). */
  readonly essential?: boolean;
};

/** A text; `shown` texts are drawn as received, so a number there reads as its decimal text. */
export type TextShape = Scalar & {
  readonly type: 'text';
  readonly shown?: boolean;
  /** What the text holds, for the reference only ("UUID", "ISO 8601 date-time", …). */
  readonly format?: string;
};
export type IntegerShape = Scalar & { readonly type: 'integer' };
export type NumberShape = { readonly type: 'number' };
export type BooleanShape = { readonly type: 'boolean' };
/** A JSON number or text that only tells elements apart. */
export type IdShape = Scalar & { readonly type: 'id' };
export interface AnyListShape {
  readonly type: 'list';
  readonly of: Shape;
}
export interface AnyRecordShape {
  readonly type: 'record';
  readonly name: string;
  readonly members: Members;
}
export type ListShape<E extends Shape> = { readonly type: 'list'; readonly of: E };
export type RecordShape<M extends Members> = { readonly type: 'record'; readonly name: string; readonly members: M };
/** A member that may be missing or null; the two mean the same. */
export type OptionalShape<S extends Shape> = { readonly type: 'optional'; readonly of: S };
export interface AnyOptionalShape {
  readonly type: 'optional';
  readonly of: Shape;
}

export type Shape = TextShape | IntegerShape | NumberShape | BooleanShape | IdShape | AnyListShape | AnyRecordShape;
export type Member = Shape | AnyOptionalShape;
export type Members = { readonly [name: string]: Member };

type Options<S> = Omit<S, 'type'>;

export const text = <O extends Options<TextShape>>(options?: O): TextShape & O => ({ type: 'text', ...options }) as TextShape & O;
export const integer = <O extends Options<IntegerShape>>(options?: O): IntegerShape & O =>
  ({ type: 'integer', ...options }) as IntegerShape & O;
export const number = (): NumberShape => ({ type: 'number' });
export const boolean = (): BooleanShape => ({ type: 'boolean' });
export const id = (): IdShape => ({ type: 'id' });
export const listOf = <E extends Shape>(of: E): ListShape<E> => ({ type: 'list', of });
export const record = <M extends Members>(name: string, members: M): RecordShape<M> => ({ type: 'record', name, members });
export const optional = <S extends Shape>(of: S): OptionalShape<S> => ({ type: 'optional', of });

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ScalarOf<S> = S extends TextShape
  ? string
  : S extends IntegerShape | NumberShape
    ? number
    : S extends BooleanShape
      ? boolean
      : S extends IdShape
        ? number | string
        : never;

type IsList<M> = M extends AnyListShape ? true : M extends AnyOptionalShape ? (M['of'] extends AnyListShape ? true : false) : false;
type IsEssential<M> = M extends { readonly essential: true } ? true : false;
type Inner<M> = M extends AnyOptionalShape ? M['of'] : M;

/**
 * A value as the client reads it: lists are always lists, an essential member is always there,
 * and any other member may be absent (read so when it was missing or of the wrong type).
 */
export type Read<S> = S extends ListShape<infer E>
  ? Read<E>[]
  : S extends RecordShape<infer M>
    ? Simplify<
        { -readonly [K in keyof M as IsList<M[K]> extends true ? K : IsEssential<M[K]> extends true ? K : never]: Read<Inner<M[K]>> } & {
          -readonly [K in keyof M as IsList<M[K]> extends true ? never : IsEssential<M[K]> extends true ? never : K]?: M[K] extends AnyOptionalShape
            ? Read<M[K]['of']> | null
            : Read<M[K]>;
        }
      >
    : ScalarOf<S>;

/** A value as the contract says the server sends it: required members present, optional ones may be null. */
export type Wire<S> = S extends ListShape<infer E>
  ? Wire<E>[]
  : S extends RecordShape<infer M>
    ? Simplify<
        { -readonly [K in keyof M as M[K] extends AnyOptionalShape ? never : K]: Wire<M[K]> } & {
          -readonly [K in keyof M as M[K] extends AnyOptionalShape ? K : never]?: Wire<Inner<M[K]>> | null;
        }
      >
    : ScalarOf<S>;
