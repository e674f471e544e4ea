import type { z } from 'zod';

import { formatPHP } from '../rules';

// The validation library words a refusal for a developer ("Too small: expected number to be >0");
// the app shows a refusal's text to the contractor as it is. Every message a schema does not write
// itself is worded here instead, from the field it is about.

type Issue = z.core.$ZodRawIssue;

type Field = {
  /** How a sentence names the field: "The price". */
  name: string;
  /** Numbers that are centavos read as pesos. */
  money?: boolean;
  /** What a list holds, for "Choose at least one …". */
  items?: string;
};

/** Every field the server validates, by its name in the schemas (the wire's, in camelCase). */
const FIELDS: Record<string, Field> = {
  phone: { name: 'Your mobile number' },
  code: { name: 'The code' },
  displayName: { name: 'Your name' },
  role: { name: 'The sign-in role' },
  businessName: { name: 'The business name' },
  yearsExperience: { name: 'Years of experience' },
  baseLat: { name: 'Your base location' },
  baseLng: { name: 'Your base location' },
  trades: { name: 'Your trades', items: 'trade' },
  tradeId: { name: 'The trade' },
  isPrimary: { name: 'The main trade' },
  serviceBarangays: { name: 'Your service area', items: 'barangay' },
  basePoint: { name: 'Your base location' },
  maxTravelMinutes: { name: 'The travel time' },
  isAvailable: { name: 'Your availability' },
  kind: { name: 'The kind of document' },
  issuingBody: { name: 'The issuer' },
  documentKey: { name: 'The document photo' },
  reason: { name: 'The reason' },
  jobId: { name: 'The job' },
  pricingType: { name: 'The pricing type' },
  amountMinCentavos: { name: 'The price', money: true },
  amountMaxCentavos: { name: 'The high end', money: true },
  includesMaterials: { name: '"Includes materials"' },
  message: { name: 'The message' },
  canStartOn: { name: 'The start date' },
  validUntil: { name: 'The end date' },
};

const BODY: Field = { name: 'The request' };

function fieldOf(path: readonly PropertyKey[] | undefined): Field {
  const name = [...(path ?? [])].reverse().find((segment) => typeof segment === 'string');
  return (typeof name === 'string' ? FIELDS[name] : undefined) ?? BODY;
}

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'yes or no',
  array: 'a list',
  object: 'a set of fields',
  date: 'a date',
};

function amount(field: Field, value: number | bigint): string {
  return field.money ? formatPHP(Number(value)) : String(value);
}

function sizeWords(issue: Issue & { code: 'too_small' | 'too_big' }, field: Field): string {
  const small = issue.code === 'too_small';
  const bound = small
    ? (issue as { minimum: number | bigint }).minimum
    : (issue as { maximum: number | bigint }).maximum;
  const inclusive = issue.inclusive !== false;
  switch (issue.origin) {
    case 'string':
      return small
        ? `${field.name} needs at least ${bound} characters.`
        : `Keep ${field.name.toLowerCase()} to ${bound} characters or fewer.`;
    case 'array':
    case 'set':
      return small
        ? `Choose at least ${bound} ${field.items ?? 'item'}${Number(bound) === 1 ? '' : 's'}.`
        : `Choose at most ${bound} ${field.items ?? 'item'}s.`;
    default:
      if (small)
        return `${field.name} must be ${inclusive ? 'at least' : 'more than'} ${amount(field, bound)}.`;
      return `${field.name} must be ${inclusive ? `${amount(field, bound)} or less` : `less than ${amount(field, bound)}`}.`;
  }
}

/** The message for an issue its schema left unworded, as the contractor reads it. */
export function plainWords(issue: Issue): string {
  const field = fieldOf(issue.path);
  if (
    (issue.code === 'invalid_type' || issue.code === 'invalid_value') &&
    (issue.input === undefined || issue.input === null)
  ) {
    return `${field.name} is missing.`;
  }
  switch (issue.code) {
    case 'invalid_type':
      return `${field.name} must be ${KINDS[issue.expected] ?? 'of another kind'}.`;
    case 'too_small':
    case 'too_big':
      return sizeWords(issue, field);
    case 'invalid_value':
      return `Choose ${field.name.charAt(0).toLowerCase()}${field.name.slice(1)} from the list.`;
    case 'unrecognized_keys':
      return `${field.name} has fields that are not known here.`;
    case 'not_multiple_of':
      return `${field.name} must be a whole number.`;
    default:
      return `${field.name} is not valid.`;
  }
}

/** The message for a member outside the contract's description of a request, at `path`. */
export function plainRefusal(path: readonly unknown[], input: unknown): string {
  const field = fieldOf(path.filter((key): key is string | number => typeof key !== 'object'));
  return input === undefined || input === null
    ? `${field.name} is missing.`
    : `${field.name} is not valid.`;
}
