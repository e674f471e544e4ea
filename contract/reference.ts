import { ENDPOINTS, type Endpoint } from './endpoints';
import { snakeKey } from './keys';
import type { AnyRecordShape, Member, Shape } from './shape';

function typeOf(shape: Shape): string {
  switch (shape.type) {
    case 'text':
      return shape.format ? `text (${shape.format})` : 'text';
    case 'integer':
      return 'integer';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'id':
      return 'identifier (number or text)';
    case 'list':
      return `list of ${typeOf(shape.of)}`;
    case 'record':
      return `\`${shape.name}\``;
  }
}

function presence(member: Member, inAnswer: boolean): string {
  if (member.type === 'optional') return inAnswer ? 'optional, may be null' : 'optional, left out when empty';
  if (inAnswer && 'essential' in member && member.essential === true) return 'required; without it the record is unusable';
  return 'required';
}

function nestedRecords(shape: Shape, found: AnyRecordShape[]) {
  if (shape.type === 'list') nestedRecords(shape.of, found);
  if (shape.type !== 'record' || found.includes(shape)) return;
  found.push(shape);
  for (const member of Object.values(shape.members)) nestedRecords(member.type === 'optional' ? member.of : member, found);
}

function recordTable(shape: AnyRecordShape, inAnswer: boolean): string[] {
  const lines = [`\`${shape.name}\`:`, '', '| member | type | presence |', '|---|---|---|'];
  for (const [name, member] of Object.entries(shape.members)) {
    const inner = member.type === 'optional' ? member.of : member;
    lines.push(`| \`${inAnswer ? name : snakeKey(name)}\` | ${typeOf(inner)} | ${presence(member, inAnswer)} |`);
  }
  lines.push('');
  return lines;
}

function section(name: string, endpoint: Endpoint): string[] {
  const lines = [`## ${endpoint.method} ${endpoint.path}`, '', `Operation \`${name}\`.`, ''];
  if (endpoint.body === undefined) lines.push('Request body: none.', '');
  else if (endpoint.body === 'multipart') lines.push('Request body: a multipart form, the plain field `purpose` and then the part `file`.', '');
  else if (endpoint.body === 'any record') lines.push("Request body: the caller's record, keys in snake_case; members not fixed.", '');
  else {
    lines.push('Request body (snake_case on the wire):', '');
    const records: AnyRecordShape[] = [];
    nestedRecords(endpoint.body, records);
    for (const shape of records) lines.push(...recordTable(shape, false));
  }
  if (endpoint.answer === undefined) lines.push('Answer: not read; only success or failure matters.', '');
  else {
    const top = endpoint.answer.type === 'list' ? `a list of ${typeOf(endpoint.answer.of)}` : typeOf(endpoint.answer);
    const unreadable = endpoint.unreadable === 'fails' ? 'fails the operation' : 'reads as empty';
    lines.push(`Answer: ${top}. A success that is not of this kind ${unreadable}.`, '');
    const records: AnyRecordShape[] = [];
    nestedRecords(endpoint.answer, records);
    for (const shape of records) lines.push(...recordTable(shape, true));
  }
  lines.push(`Error statuses: ${endpoint.errors.length === 0 ? 'none' : endpoint.errors.join(', ')}.`, '');
  return lines;
}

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
    'or field text that is not a text, or an empty message, counts as absent.',
    '',
  ];
  for (const [name, endpoint] of Object.entries(ENDPOINTS) as [string, Endpoint][]) lines.push(...section(name, endpoint));
  return `${lines.join('\n').trimEnd()}\n`;
}
