import { read, type Loss } from './read';
import { UNREAD_MEMBERS } from './requests';
import { listOf, optional, record, type Member, type Shape } from './shape';

/** A shape with the members the app does not read added to each record, as the server sends it. */
function asSent<S extends Member>(shape: S): S {
  if (typeof shape === 'string') return shape;
  if (shape.type === 'list') return listOf(asSent(shape.of)) as unknown as S;
  if (shape.type === 'optional') return optional(asSent(shape.of)) as unknown as S;
  const members = Object.fromEntries(
    Object.entries(shape.members).map(([name, member]) => [name, asSent(member)]),
  );
  return record(shape.name, { ...members, ...UNREAD_MEMBERS[shape.name] }) as unknown as S;
}

/**
 * What is lost when the app reads `value` as `shape`: every element dropped, member read as
 * absent or number read as text, and every member the contract does not name at all (a member
 * the app does not read but the contract lists is no loss). An answer in the contract loses nothing.
 */
export function lossesReading(shape: Shape, value: unknown): Loss[] {
  const asRead: Loss[] = [];
  if (read(shape, value, asRead) === undefined) return [{ at: '', kind: 'dropped' }];
  const whole: Loss[] = [];
  read(asSent(shape), value, whole);
  const seen = new Set(whole.map((loss) => `${loss.kind} ${loss.at}`));
  return [
    ...whole,
    ...asRead.filter((loss) => loss.kind !== 'ignored' && !seen.has(`${loss.kind} ${loss.at}`)),
  ];
}
