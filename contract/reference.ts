import { ENDPOINTS, type Endpoint, type EndpointName } from './endpoints';
import { snakeKey } from './keys';
import { ANY_ENDPOINT_ERRORS, REQUESTS, UNREAD_MEMBERS, type Request } from './requests';
import { parseCode, type AnyRecordShape, type Member, type Shape } from './shape';
import {
  DECLINE_REASONS,
  DISPLAY_NAME_REQUIRED,
  DOCUMENT_KINDS,
  PRICING_TYPES,
} from './vocabulary';

const KIND_NAMES = {
  text: 'text',
  shown: 'text (a number reads as its digits)',
  integer: 'integer',
  number: 'number',
  boolean: 'boolean',
  id: 'identifier (number or text)',
} as const;

function typeOf(shape: Shape): string {
  if (typeof shape === 'string') {
    const [kind, , format] = parseCode(shape);
    return format === '' ? KIND_NAMES[kind] : `${KIND_NAMES[kind]}: ${format}`;
  }
  return shape.type === 'list' ? `list of ${typeOf(shape.of)}` : `\`${shape.name}\``;
}

function presence(member: Member, inAnswer: boolean): string {
  const mark =
    typeof member === 'string' ? parseCode(member)[1] : member.type === 'optional' ? '?' : '';
  if (mark === '?')
    return inAnswer ? 'optional, may be null' : 'optional, left out without a value';
  if (mark === '!' && inAnswer) return 'required; without it the element or answer is unusable';
  return 'required';
}

const innerOf = (member: Member): Shape =>
  typeof member !== 'string' && member.type === 'optional' ? member.of : member;

function recordsIn(shape: Shape, found: AnyRecordShape[] = []): AnyRecordShape[] {
  if (typeof shape === 'string') return found;
  if (shape.type === 'list') return recordsIn(shape.of, found);
  if (found.includes(shape)) return found;
  found.push(shape);
  for (const member of Object.values(shape.members)) recordsIn(innerOf(member), found);
  return found;
}

function recordTable(shape: AnyRecordShape, inAnswer: boolean, appReads = true): string[] {
  const lines = [`\`${shape.name}\`:`, '', '| member | type | presence |', '|---|---|---|'];
  const row = (name: string, member: Member, note: string) =>
    `| \`${inAnswer ? name : snakeKey(name)}\` | ${typeOf(innerOf(member))} | ${presence(member, inAnswer)}${note} |`;
  for (const [name, member] of Object.entries(shape.members))
    lines.push(row(name, member, appReads ? '' : '; not read by the app'));
  if (inAnswer) {
    for (const [name, member] of Object.entries(UNREAD_MEMBERS[shape.name] ?? {}))
      lines.push(row(name, member, '; not read by the app'));
  }
  lines.push('');
  return lines;
}

function section(name: EndpointName, endpoint: Endpoint, request: Request): string[] {
  const lines = [`## ${endpoint.method} ${endpoint.path}`, '', `Operation \`${name}\`.`, ''];
  const { body } = request;
  if (body === undefined) lines.push('Request body: none.', '');
  else if (body === 'multipart')
    lines.push(
      'Request body: a multipart form, the plain field `purpose`, then the part `file`.',
      '',
    );
  else {
    lines.push('Request body, keys in snake_case:', '');
    for (const shape of recordsIn(body)) lines.push(...recordTable(shape, false));
  }
  const { answer } = endpoint;
  const success = `Success: ${request.success}${request.success === 204 ? ', no body' : ''}.`;
  if (answer === undefined && request.unread === undefined)
    lines.push(`${success} The app reads no answer.`, '');
  else if (answer === undefined && request.unread !== undefined) {
    const { unread } = request;
    lines.push(
      `${success} The app reads no answer; the server sends ${typeof unread !== 'string' && unread.type === 'list' ? `a list of ${typeOf(unread.of)}` : typeOf(unread)}.`,
      '',
    );
    for (const shape of recordsIn(unread)) lines.push(...recordTable(shape, true, false));
  } else if (answer !== undefined) {
    lines.push(success, '');
    const top =
      typeof answer !== 'string' && answer.type === 'list'
        ? `a list of ${typeOf(answer.of)}`
        : typeOf(answer);
    lines.push(
      `Answer: ${top}. A success that is not of this kind ${endpoint.strict ? 'fails the operation' : 'reads as empty'}.`,
      '',
    );
    for (const shape of recordsIn(answer)) lines.push(...recordTable(shape, true));
  }
  lines.push(
    `Error statuses: ${request.errors.length === 0 ? 'none' : request.errors.join(', ')}.`,
    '',
  );
  return lines;
}

const values = (name: string, list: readonly string[]) => [
  `- ${name}: ${list.map((value) => `\`${value}\``).join(', ')}`,
];

/** The contract reference as markdown: one section per endpoint, written from the contract itself. */
export function contractReference(): string {
  const lines = [
    '# Wire contract',
    '',
    'Generated from `contract/` by `npm run contract:doc`; do not edit by hand.',
    '',
    'Every path is below `API_BASE_URL` + "/api". Requests carry "content-type" and "accept"',
    '"application/json" and, when signed in, "authorization" "Bearer {token}". Request bodies go out',
    'in snake_case; answers are read with the lower camel case keys the server sends, and members',
    'not listed here are ignored. A status 204 gives nothing.',
    '',
    'Every failed answer may carry the error body: `message` (text) and `errors` (a record from',
    'field name in snake_case to a list of texts; a single text counts as a list of one). A message',
    'or field text that is not a text, or an empty message, counts as absent. Any endpoint may also',
    `answer ${ANY_ENDPOINT_ERRORS.join(', ')} (a body too large, a request to another host name, a fault).`,
    '',
    '## Values',
    '',
    'Texts with a fixed set of values; the server takes no other and the app lists them in this order.',
    '',
    ...values('decline reason', DECLINE_REASONS),
    ...values('document kind', DOCUMENT_KINDS),
    ...values('pricing type', PRICING_TYPES),
    '',
    'Verifying a number new to the server without `display_name` is answered 422 with the message',
    `"${DISPLAY_NAME_REQUIRED}", also the text of that field's error; the app looks for this text to ask for a name.`,
    '',
  ];
  for (const [name, endpoint] of Object.entries(ENDPOINTS) as [EndpointName, Endpoint][]) {
    lines.push(...section(name, endpoint, REQUESTS[name]));
  }
  return `${lines.join('\n').trimEnd()}\n`;
}
