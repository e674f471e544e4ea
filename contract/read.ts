import {
  parseCode,
  type AnyListShape,
  type AnyRecordShape,
  type Member,
  type Read,
  type Shape,
} from './shape';

/**
 * What a reading could not keep as sent, by where it was (`trades[1].name`):
 * - `dropped`: a list element that was no value of its kind;
 * - `absent`: a member that was missing (and required) or of the wrong type;
 * - `converted`: a number read as its decimal text;
 * - `ignored`: a member the contract does not know.
 */
export type Loss = { at: string; kind: 'dropped' | 'absent' | 'converted' | 'ignored' };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function note(log: Loss[] | undefined, at: string, kind: Loss['kind']) {
  log?.push({ at, kind });
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// undefined means "nothing of this kind here"; callers decide whether that drops an element, leaves
// a member absent or fails the whole answer.
function readValue(shape: Shape, value: unknown, at: string, log: Loss[] | undefined): unknown {
  if (typeof shape !== 'string')
    return shape.type === 'list'
      ? readList(shape, value, at, log)
      : readRecord(shape, value, at, log);
  const [kind, mark] = parseCode(shape);
  switch (kind) {
    case 'text':
    case 'shown':
      if (typeof value === 'string') return mark === '!' && value === '' ? undefined : value;
      if (kind === 'shown' && isFiniteNumber(value)) {
        note(log, at, 'converted');
        return String(value);
      }
      return undefined;
    case 'integer':
    case 'number':
      return isFiniteNumber(value) ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'id':
      return typeof value === 'string' || isFiniteNumber(value) ? value : undefined;
  }
}

const isOptional = (member: Member) =>
  typeof member === 'string' ? parseCode(member)[1] === '?' : member.type === 'optional';
const isEssential = (member: Member) => typeof member === 'string' && parseCode(member)[1] === '!';

function readList(
  shape: AnyListShape,
  value: unknown,
  at: string,
  log: Loss[] | undefined,
): unknown[] {
  if (!Array.isArray(value)) {
    note(log, at, 'absent');
    return [];
  }
  const elements: unknown[] = [];
  value.forEach((element: unknown, index) => {
    const where = log ? `${at}[${index}]` : at;
    const read = readValue(shape.of, element, where, log);
    if (read === undefined) note(log, where, 'dropped');
    else elements.push(read);
  });
  return elements;
}

function readMember(member: Member, value: unknown, at: string, log: Loss[] | undefined): unknown {
  if (typeof member !== 'string' && member.type === 'optional') {
    return value === undefined || value === null ? [] : readValue(member.of, value, at, log);
  }
  if (isOptional(member) && (value === undefined || value === null)) return value;
  return readValue(member, value, at, log);
}

function readRecord(
  shape: AnyRecordShape,
  value: unknown,
  at: string,
  log: Loss[] | undefined,
): unknown {
  if (!isRecord(value)) return undefined;
  const read: Record<string, unknown> = {};
  for (const name in shape.members) {
    const member = shape.members[name]!;
    // Places are spelled out only for a log: a feed reads thousands of records.
    const where = log ? (at === '' ? name : `${at}.${name}`) : at;
    const raw = value[name];
    const got = readMember(member, raw, where, log);
    if (got !== undefined) {
      read[name] = got;
    } else if (raw !== undefined || !isOptional(member)) {
      note(log, where, 'absent');
      if (isEssential(member)) return undefined;
    }
  }
  if (log) {
    for (const name of Object.keys(value)) {
      if (!Object.hasOwn(shape.members, name))
        note(log, at === '' ? name : `${at}.${name}`, 'ignored');
    }
  }
  return read;
}

/**
 * Reads one answer into its record. A list that is not a list reads as empty and loses the
 * elements that are not of its kind; a record member of the wrong type reads as absent; a record
 * that is not a record, or lacks an essential member, reads as undefined. Members the contract
 * does not know are left out. Pass `log` to learn what was lost.
 */
export function read<S extends Shape>(
  shape: S,
  value: unknown,
  log?: Loss[],
): S extends AnyListShape ? Read<S> : Read<S> | undefined {
  return readValue(shape, value, '', log) as S extends AnyListShape ? Read<S> : Read<S> | undefined;
}
