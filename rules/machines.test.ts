import {
  InvalidTransitionError,
  jobMachine,
  leadMachine,
  machine,
  quoteMachine,
  type StateMachine,
  verificationMachine,
} from './machines';

const TABLES: [string, StateMachine, Record<string, string[]>][] = [
  [
    'job',
    jobMachine,
    {
      draft: ['open', 'cancelled'],
      open: ['quoting', 'cancelled', 'expired', 'no_quotes'],
      quoting: ['awarded', 'cancelled', 'expired'],
      awarded: ['in_progress', 'cancelled'],
      in_progress: ['completed', 'cancelled'],
      completed: [],
      cancelled: [],
      expired: [],
      no_quotes: ['quoting', 'expired', 'cancelled'],
    },
  ],
  [
    'quote',
    quoteMachine,
    {
      sent: ['viewed', 'shortlisted', 'accepted', 'withdrawn', 'declined', 'expired'],
      viewed: ['shortlisted', 'accepted', 'declined', 'withdrawn', 'expired'],
      shortlisted: ['accepted', 'declined', 'withdrawn', 'expired'],
      accepted: [],
      declined: [],
      withdrawn: [],
      expired: [],
    },
  ],
  [
    'lead',
    leadMachine,
    {
      matched: ['notified', 'viewed', 'unlocked', 'declined', 'lapsed'],
      notified: ['viewed', 'unlocked', 'declined', 'lapsed'],
      viewed: ['unlocked', 'declined', 'lapsed'],
      unlocked: ['quoted', 'refunded', 'lapsed'],
      quoted: ['refunded'],
      declined: [],
      lapsed: [],
      refunded: [],
    },
  ],
  [
    'verification',
    verificationMachine,
    {
      pending: ['in_review', 'rejected'],
      in_review: ['approved', 'rejected'],
      approved: ['expired'],
      rejected: ['pending'],
      expired: ['pending'],
    },
  ],
];

describe.each(TABLES)('%s machine', (name, m, table) => {
  const states = Object.keys(table);

  it('is named', () => {
    expect(m.name).toBe(name);
  });

  it('lists the moves of every state in table order', () => {
    for (const state of states) expect(m.next(state)).toEqual(table[state]);
  });

  it('allows exactly the listed moves, never a move to the same state', () => {
    for (const from of states) {
      for (const to of states) {
        const listed = table[from]!.includes(to);
        expect(from === to && listed).toBe(false);
        expect(m.can(from, to)).toBe(listed);
        if (listed) expect(m.assert(from, to)).toBe(to);
        else expect(() => m.assert(from, to)).toThrow(InvalidTransitionError);
      }
    }
  });

  it('moves only to states of its own table', () => {
    for (const targets of Object.values(table)) {
      for (const to of targets) expect(states).toContain(to);
    }
  });

  it('calls a state terminal exactly when it has no moves', () => {
    for (const state of states) expect(m.isTerminal(state)).toBe(table[state]!.length === 0);
  });
});

describe('lifecycle rules', () => {
  it.each<[string, StateMachine, string, string, boolean]>([
    ['a job starts quoting', jobMachine, 'open', 'quoting', true],
    ['quoting does not reopen a job', jobMachine, 'quoting', 'open', false],
    ['a job cannot stay where it is', jobMachine, 'open', 'open', false],
    ['a job without quotes can quote again', jobMachine, 'no_quotes', 'quoting', true],
    ['a quoted lead cannot lapse', leadMachine, 'quoted', 'lapsed', false],
    ['a quoted lead can be refunded', leadMachine, 'quoted', 'refunded', true],
    ['a quote can be accepted straight from sent', quoteMachine, 'sent', 'accepted', true],
    ['an accepted quote cannot be withdrawn', quoteMachine, 'accepted', 'withdrawn', false],
    ['a rejected verification starts again', verificationMachine, 'rejected', 'pending', true],
    [
      'a pending verification is not approved unseen',
      verificationMachine,
      'pending',
      'approved',
      false,
    ],
  ])('%s', (_, m, from, to, allowed) => {
    expect(m.can(from, to)).toBe(allowed);
  });

  it.each([
    ['job', ['completed', 'cancelled', 'expired']],
    ['quote', ['accepted', 'declined', 'withdrawn', 'expired']],
    ['lead', ['declined', 'lapsed', 'refunded']],
    ['verification', []],
  ])('the %s machine has the end states %p', (name, ends) => {
    const [, m, table] = TABLES.find(([candidate]) => candidate === name)!;
    expect(Object.keys(table).filter((state) => m.isTerminal(state))).toEqual(ends);
  });
});

describe('InvalidTransitionError', () => {
  it('names the machine and both states', () => {
    let caught: unknown;
    try {
      jobMachine.assert('completed', 'open');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InvalidTransitionError);
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({
      name: 'InvalidTransitionError',
      machine: 'job',
      from: 'completed',
      to: 'open',
      message: 'job: cannot move from "completed" to "open"',
    });
  });

  it('can be built directly', () => {
    const error = new InvalidTransitionError('quote', 'accepted', 'sent');
    expect(String(error)).toBe(
      'InvalidTransitionError: quote: cannot move from "accepted" to "sent"',
    );
  });
});

describe('machine', () => {
  it('keeps its own frozen copy of the table', () => {
    const table = { a: ['b'], b: [] as string[] };
    const m = machine('test', table);
    table.a.push('a');
    expect(m.next('a')).toEqual(['b']);
    expect(Object.isFrozen(m.next('a'))).toBe(true);
    expect(Object.isFrozen(m)).toBe(true);
  });

  it.each(['unknown', 'constructor', 'toString', '__proto__'])(
    'gives a state outside the table (%p) no moves',
    (state) => {
      expect(jobMachine.can(state as 'open', 'open')).toBe(false);
      expect(jobMachine.next(state as 'open')).toEqual([]);
      expect(jobMachine.isTerminal(state as 'open')).toBe(false);
      expect(() => jobMachine.assert(state as 'open', 'open')).toThrow(
        `job: cannot move from "${state}" to "open"`,
      );
    },
  );
});
