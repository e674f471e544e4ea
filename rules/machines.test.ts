import {
  InvalidTransitionError,
  jobMachine,
  leadMachine,
  machine,
  quoteMachine,
  type StateMachine,
  verificationMachine,
} from './machines';

// Each record's lives, told as the paths it can take from where it starts. Between them the
// stories take every move a machine allows and no other, so a move added, lost or turned the wrong
// way fails here as a story that cannot happen or a move no story takes.
const LIVES: [string, StateMachine, string[][]][] = [
  [
    'job',
    jobMachine,
    [
      ['draft', 'open', 'quoting', 'awarded', 'in_progress', 'completed'],
      ['draft', 'cancelled'],
      ['draft', 'open', 'cancelled'],
      ['draft', 'open', 'expired'],
      ['draft', 'open', 'no_quotes', 'quoting', 'expired'],
      ['draft', 'open', 'no_quotes', 'expired'],
      ['draft', 'open', 'no_quotes', 'cancelled'],
      ['draft', 'open', 'quoting', 'cancelled'],
      ['draft', 'open', 'quoting', 'awarded', 'cancelled'],
      ['draft', 'open', 'quoting', 'awarded', 'in_progress', 'cancelled'],
    ],
  ],
  [
    'quote',
    quoteMachine,
    [
      ['sent', 'viewed', 'shortlisted', 'accepted'],
      ['sent', 'accepted'],
      ['sent', 'shortlisted', 'declined'],
      ['sent', 'withdrawn'],
      ['sent', 'declined'],
      ['sent', 'expired'],
      ['sent', 'viewed', 'accepted'],
      ['sent', 'viewed', 'declined'],
      ['sent', 'viewed', 'withdrawn'],
      ['sent', 'viewed', 'expired'],
      ['sent', 'shortlisted', 'withdrawn'],
      ['sent', 'shortlisted', 'expired'],
    ],
  ],
  [
    'lead',
    leadMachine,
    [
      ['matched', 'notified', 'viewed', 'unlocked', 'quoted', 'refunded'],
      ['matched', 'viewed'],
      ['matched', 'unlocked', 'refunded'],
      ['matched', 'declined'],
      ['matched', 'lapsed'],
      ['matched', 'notified', 'unlocked', 'lapsed'],
      ['matched', 'notified', 'declined'],
      ['matched', 'notified', 'lapsed'],
      ['matched', 'notified', 'viewed', 'declined'],
      ['matched', 'notified', 'viewed', 'lapsed'],
    ],
  ],
  [
    'verification',
    verificationMachine,
    [
      ['pending', 'in_review', 'approved', 'expired', 'pending'],
      ['pending', 'rejected', 'pending'],
      ['pending', 'in_review', 'rejected', 'pending'],
    ],
  ],
];

describe.each(LIVES)('%s machine', (name, m, stories) => {
  const moves = new Set(
    stories.flatMap((story) => story.slice(1).map((to, at) => `${story[at]} → ${to}`)),
  );
  const states = [...new Set(stories.flat())];

  it('is named', () => {
    expect(m.name).toBe(name);
  });

  it.each(stories.map((story) => [story.join(' → '), story]))('lets a record go %s', (_, story) => {
    for (let at = 1; at < story.length; at += 1) {
      expect(m.assert(story[at - 1]!, story[at]!)).toBe(story[at]);
    }
  });

  it('allows the moves its stories take and no other, never one to the same state', () => {
    const allowed: string[] = [];
    for (const from of states) {
      for (const to of states) {
        if (m.can(from, to)) allowed.push(`${from} → ${to}`);
        else expect(() => m.assert(from, to)).toThrow(InvalidTransitionError);
      }
    }
    expect(allowed.sort()).toEqual([...moves].sort());
    expect(states.filter((state) => m.can(state, state))).toEqual([]);
  });

  it('offers as next moves what it allows, and ends a record where no move is left', () => {
    for (const state of states) {
      const next = m.next(state);
      expect([...next].sort()).toEqual(states.filter((to) => m.can(state, to)).sort());
      expect(m.isTerminal(state)).toBe(next.length === 0);
    }
  });
});

describe('the order of next moves', () => {
  it.each<[StateMachine, string, string[]]>([
    [jobMachine, 'open', ['quoting', 'cancelled', 'expired', 'no_quotes']],
    // A sent quote lists "withdrawn" before "declined"; the states after it the other way round.
    [
      quoteMachine,
      'sent',
      ['viewed', 'shortlisted', 'accepted', 'withdrawn', 'declined', 'expired'],
    ],
    [quoteMachine, 'viewed', ['shortlisted', 'accepted', 'declined', 'withdrawn', 'expired']],
    [quoteMachine, 'shortlisted', ['accepted', 'declined', 'withdrawn', 'expired']],
    [leadMachine, 'matched', ['notified', 'viewed', 'unlocked', 'declined', 'lapsed']],
  ])('%#: from %s', (m, state, order) => {
    expect(m.next(state)).toEqual(order);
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
    const [, m, stories] = LIVES.find(([candidate]) => candidate === name)!;
    const states = [...new Set(stories.flat())];
    expect(states.filter((state) => m.isTerminal(state)).sort()).toEqual([...ends].sort());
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
