import { ENDPOINTS, type Endpoint, type EndpointName } from './endpoints';
import { snakeKey } from './keys';
import * as records from './records';
import * as requests from './requests';
import { toJsonSchema, toJsonSchemaDefs } from '@valibot/to-json-schema';

import { v } from './schema';
import {
  DECLINE_REASONS,
  DISPLAY_NAME_REQUIRED,
  DOCUMENT_KINDS,
  PRICING_TYPES,
} from './vocabulary';

// The OpenAPI 3.1 document of the wire, written from the contract's own schemas: what the app
// reads, read for what it accepts, plus what the server sends that the app does not read. The
// checked-in contract/openapi.json is this document; a test fails while it is stale.

type Json = { [key: string]: unknown };

/** Every schema the document names, by its component name. */
const SCHEMAS = {
  ContractorTrade: records.CONTRACTOR_TRADE,
  Barangay: records.BARANGAY,
  Trade: records.TRADE,
  VerificationRecord: records.VERIFICATION_RECORD,
  ContractorProfile: records.CONTRACTOR_PROFILE,
  Lead: records.LEAD,
  ContractorQuote: records.CONTRACTOR_QUOTE,
  CreditLedgerEntry: records.CREDIT_LEDGER_ENTRY,
  CreditLedgerPage: records.CREDIT_LEDGER_PAGE,
  OtpRequestResult: records.OTP_REQUEST_RESULT,
  OtpVerifyResult: records.OTP_VERIFY_RESULT,
  UploadResult: records.UPLOAD_RESULT,
  Leads: records.LEADS,
  ContractorQuotes: records.CONTRACTOR_QUOTES,
  Trades: records.TRADES,
  Barangays: records.BARANGAYS,
  UnlockResult: requests.UNLOCK_RESULT,
  QuoteResult: requests.QUOTE_RESULT,
  VerificationResult: requests.VERIFICATION_RESULT,
  Account: requests.ACCOUNT,
  Verifications: requests.VERIFICATIONS,
  ErrorBody: requests.ERROR_BODY,
} as const;

/** Request bodies, whose keys go on the wire in snake_case. */
const BODIES = {
  RequestOtpBody: requests.REQUEST_OTP_BODY,
  VerifyOtpBody: requests.VERIFY_OTP_BODY,
  ProfileBody: requests.PROFILE_BODY,
  TradeChoice: requests.TRADE_CHOICE,
  TradesBody: requests.TRADES_BODY,
  ServiceBarangaysBody: requests.SERVICE_BARANGAYS_BODY,
  VerificationBody: requests.VERIFICATION_BODY,
  AvailabilityBody: requests.AVAILABILITY_BODY,
  DeclineBody: requests.DECLINE_BODY,
  QuoteBody: requests.QUOTE_BODY,
} as const;

const NAMED: Record<string, v.GenericSchema> = { ...SCHEMAS, ...BODIES };

function nameOf(schema: v.GenericSchema): string {
  const found = Object.entries(NAMED).find(([, named]) => named === schema);
  if (!found) throw new Error('Every schema an endpoint uses has a name in the document.');
  return found[0];
}

const ref = (schema: v.GenericSchema) => ({ $ref: `#/components/schemas/${nameOf(schema)}` });

/** Renames the members of an object schema with `rename`, keeping their order. */
function renameMembers(schema: Json, rename: (name: string) => string): Json {
  const properties = schema.properties as Json | undefined;
  if (!properties) return schema;
  return {
    ...schema,
    properties: Object.fromEntries(
      Object.entries(properties).map(([name, member]) => [rename(name), member]),
    ),
    ...(Array.isArray(schema.required)
      ? { required: (schema.required as string[]).map(rename) }
      : {}),
  };
}

// What the schemas accept is what the server sends; their output is the app's own records.
const CONVERSION = { target: 'draft-2020-12', typeMode: 'input', errorMode: 'throw' } as const;

/** `schema` with each part that is a named record's own schema put as a reference to it. */
function referenced(schema: unknown, named: Map<string, string>, root = true): unknown {
  if (Array.isArray(schema)) return schema.map((part) => referenced(part, named, false));
  if (schema === null || typeof schema !== 'object') return schema;
  const id = root ? undefined : named.get(JSON.stringify(schema));
  if (id) return { $ref: `#/components/schemas/${id}` };
  return Object.fromEntries(
    Object.entries(schema).map(([key, part]) => [key, referenced(part, named, false)]),
  );
}

function components(): Json {
  const generated = toJsonSchemaDefs(NAMED, {
    ...CONVERSION,
    overrideRef: ({ referenceId }) => `#/components/schemas/${referenceId}`,
  }) as Record<string, Json>;
  const records = new Map(
    Object.keys(NAMED)
      .filter((id) => generated[id]?.type === 'object')
      .map((id) => [JSON.stringify(generated[id]), id]),
  );
  const schemas: Record<string, Json> = {};
  for (const id of Object.keys(NAMED)) {
    let schema = referenced(generated[id], records) as Json;
    if (id in BODIES) schema = renameMembers(schema, snakeKey);
    const unread = requests.UNREAD_MEMBERS[id as keyof typeof requests.UNREAD_MEMBERS];
    if (unread) {
      const extra = toJsonSchema(v.object(unread), CONVERSION) as Json;
      delete extra.$schema;
      schema = {
        ...schema,
        properties: { ...(schema.properties as Json), ...(extra.properties as Json) },
        required: [
          ...((schema.required as string[] | undefined) ?? []),
          ...((extra.required as string[] | undefined) ?? []),
        ],
      };
    }
    schemas[id] = schema;
  }
  return schemas;
}

const errorAnswer = (description: string) => ({
  description,
  content: { 'application/json': { schema: ref(requests.ERROR_BODY) } },
});

const STATUS_TEXT: Record<number, string> = {
  400: 'The body is not a JSON object.',
  401: 'No session, or one that has ended.',
  402: 'Not enough credits.',
  403: 'Not allowed yet (an unapproved contractor, a locked lead).',
  404: 'No such lead or job for this contractor.',
  408: 'The body stopped arriving.',
  409: 'The lead or job is no longer in a state that allows this.',
  413: 'The body is too large.',
  415: 'The body is not sent as JSON.',
  421: 'The request names another host.',
  422: 'The body breaks a rule; `errors` names the fields.',
  429: 'Too many attempts; try again later.',
  500: 'A fault of the server.',
};

function operation(name: EndpointName, endpoint: Endpoint) {
  const request = requests.REQUESTS[name];
  const responses: Json = {};
  const answer = endpoint.answer
    ? { $ref: `#/components/schemas/${endpoint.answer}` }
    : request.unread && ref(request.unread);
  responses[String(request.success)] =
    answer === undefined
      ? { description: request.success === 204 ? 'Done; no body.' : 'Done; the app reads no body.' }
      : {
          description: endpoint.answer
            ? `Done. A success that is not of this kind ${endpoint.strict ? 'fails the operation' : 'reads as empty'} in the app.`
            : 'Done; the app reads no body.',
          content: { 'application/json': { schema: answer } },
        };
  for (const status of [...request.errors, ...requests.ANY_ENDPOINT_ERRORS].sort((a, b) => a - b))
    responses[String(status)] = errorAnswer(STATUS_TEXT[status] ?? 'Failed.');
  const { body } = request;
  return {
    operationId: name,
    ...(request.errors.includes(401) ? {} : { security: [] }),
    ...(body === undefined
      ? {}
      : {
          requestBody: {
            required: true,
            content:
              body === 'multipart'
                ? {
                    'multipart/form-data': {
                      schema: {
                        type: 'object',
                        properties: {
                          purpose: { type: 'string' },
                          file: { type: 'string', contentMediaType: 'application/octet-stream' },
                        },
                        required: ['purpose', 'file'],
                      },
                      encoding: { file: { contentType: 'image/*' } },
                    },
                  }
                : { 'application/json': { schema: ref(body) } },
          },
        }),
    ...(endpoint.path.includes('{leadId}')
      ? {
          parameters: [
            {
              name: 'leadId',
              in: 'path',
              required: true,
              schema: { type: 'integer', minimum: 0 },
            },
          ],
        }
      : {}),
    responses,
  };
}

const values = (list: readonly string[]) => list.map((value) => `"${value}"`).join(', ');

/** The contract as an OpenAPI 3.1 document. */
export function openApiDocument(): Json {
  const paths: Record<string, Json> = {};
  for (const [name, endpoint] of Object.entries(ENDPOINTS) as [EndpointName, Endpoint][]) {
    (paths[endpoint.path] ??= {})[endpoint.method.toLowerCase()] = operation(name, endpoint);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Marketplace API for the contractor app',
      version: '1',
      description: [
        'Generated from `contract/` by `npm run contract:openapi`; do not edit by hand.',
        '',
        'Request bodies go out in snake_case; answers carry lower camel case keys. The app ignores',
        'members it does not know, reads a member that is missing or of the wrong type as absent',
        '(or as its empty value), and drops a list element without a required member.',
        '',
        `Decline reasons: ${values(DECLINE_REASONS)}. Document kinds: ${values(DOCUMENT_KINDS)}.`,
        `Pricing types: ${values(PRICING_TYPES)}.`,
        `Verifying a number new to the server without \`display_name\` is answered 422 with the`,
        `message "${DISPLAY_NAME_REQUIRED}", also the text of that field's error.`,
      ].join('\n'),
    },
    servers: [{ url: '/api', description: 'Below the API origin a build names (API_BASE_URL).' }],
    security: [{ bearer: [] }],
    paths,
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: components(),
    },
  };
}
