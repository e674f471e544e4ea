/** Every state of one lifecycle mapped to the states it may move to directly, in a fixed order. */
export type TransitionTable<S extends string = string> = Readonly<Record<S, readonly S[]>>;

/** The questions one can ask of a lifecycle's table; it keeps no current state. */
export interface StateMachine<S extends string = string> {
  readonly name: string;
  /** True when `to` is one of the states `from` may move to. */
  can(from: S, to: S): boolean;
  /** The states `from` may move to, in table order; empty for an end state. */
  next(from: S): readonly S[];
  /** Returns `to` when the move is allowed, else throws `InvalidTransitionError`. */
  assert(from: S, to: S): S;
  /** True when the state may move nowhere. */
  isTerminal(state: S): boolean;
}

/** Raised by a machine's `assert` for a move its table does not allow. */
export class InvalidTransitionError extends Error {
  readonly machine: string;
  readonly from: string;
  readonly to: string;

  constructor(machine: string, from: string, to: string) {
    super(`${machine}: cannot move from "${from}" to "${to}"`);
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidTransitionError';
    this.machine = machine;
    this.from = from;
    this.to = to;
  }
}

const NO_MOVES: readonly never[] = Object.freeze([]);

/**
 * Builds a state machine over a copy of the table. A state missing from the table has no moves:
 * `can` is false, `next` is empty, `assert` throws and `isTerminal` is false, since nothing says it ends.
 */
export function machine<S extends string>(
  name: string,
  table: TransitionTable<S>,
): StateMachine<S> {
  // A Map, so that a state named like an Object.prototype member ("constructor") is not found.
  const moves = new Map<string, readonly S[]>(
    Object.entries<readonly S[]>(table).map(([state, targets]) => [
      state,
      Object.freeze([...targets]),
    ]),
  );
  const next = (from: S): readonly S[] => moves.get(from) ?? NO_MOVES;
  const can = (from: S, to: S): boolean => next(from).includes(to);
  return Object.freeze({
    name,
    can,
    next,
    assert(from: S, to: S): S {
      if (!can(from, to)) throw new InvalidTransitionError(name, from, to);
      return to;
    },
    isTerminal(state: S): boolean {
      return moves.get(state)?.length === 0;
    },
  });
}

/** States of a customer's job. */
export type JobState =
  | 'draft'
  | 'open'
  | 'quoting'
  | 'awarded'
  | 'in_progress'
  | 'completed'
  | 'cancelled'
  | 'expired'
  | 'no_quotes';

/** States of a contractor's quote. */
export type QuoteState =
  'sent' | 'viewed' | 'shortlisted' | 'accepted' | 'declined' | 'withdrawn' | 'expired';

/** States of a lead, a job offered to one contractor. */
export type LeadState =
  'matched' | 'notified' | 'viewed' | 'unlocked' | 'quoted' | 'declined' | 'lapsed' | 'refunded';

/** States of a contractor's verification; none is final, a refused one starts again at "pending". */
export type VerificationState = 'pending' | 'in_review' | 'approved' | 'rejected' | 'expired';

/** Lifecycle of a job, from draft to completion; "no_quotes" can go back to quoting. */
export const jobMachine: StateMachine<JobState> = machine<JobState>('job', {
  draft: ['open', 'cancelled'],
  open: ['quoting', 'cancelled', 'expired', 'no_quotes'],
  quoting: ['awarded', 'cancelled', 'expired'],
  awarded: ['in_progress', 'cancelled'],
  in_progress: ['completed', 'cancelled'],
  completed: [],
  cancelled: [],
  expired: [],
  no_quotes: ['quoting', 'expired', 'cancelled'],
});

/** Lifecycle of a quote; it may be accepted straight from "sent". */
export const quoteMachine: StateMachine<QuoteState> = machine<QuoteState>('quote', {
  // "withdrawn" comes before "declined" here only; the order is part of the table.
  sent: ['viewed', 'shortlisted', 'accepted', 'withdrawn', 'declined', 'expired'],
  viewed: ['shortlisted', 'accepted', 'declined', 'withdrawn', 'expired'],
  shortlisted: ['accepted', 'declined', 'withdrawn', 'expired'],
  accepted: [],
  declined: [],
  withdrawn: [],
  expired: [],
});

/** Lifecycle of a lead; once quoted it can only be refunded. */
export const leadMachine: StateMachine<LeadState> = machine<LeadState>('lead', {
  matched: ['notified', 'viewed', 'unlocked', 'declined', 'lapsed'],
  notified: ['viewed', 'unlocked', 'declined', 'lapsed'],
  viewed: ['unlocked', 'declined', 'lapsed'],
  unlocked: ['quoted', 'refunded', 'lapsed'],
  quoted: ['refunded'],
  declined: [],
  lapsed: [],
  refunded: [],
});

/** Lifecycle of a verification; it has no end state. */
export const verificationMachine: StateMachine<VerificationState> = machine<VerificationState>(
  'verification',
  {
    pending: ['in_review', 'rejected'],
    in_review: ['approved', 'rejected'],
    approved: ['expired'],
    rejected: ['pending'],
    expired: ['pending'],
  },
);
