import { API_BASE_URL } from '@/core/config';

/** One request as it went over the wire. */
export type RecordedRequest = {
  method: string;
  /** The address relative to API_BASE_URL + "/api", e.g. "/leads/3/unlock". */
  path: string;
  url: string;
  headers: Record<string, string>;
  /** The body text of a JSON request; undefined when none was sent. */
  bodyText: string | undefined;
  /** The parsed JSON body, or the multipart parts of an upload. */
  body: unknown;
  /** The abort signal the request was sent with. */
  signal: AbortSignal | undefined;
};

export type FakeReply =
  | { status?: number; body?: unknown; text?: string }
  /** Headers arrive, then the body stays open for ever. */
  | { status?: number; stalledBody: true }
  | 'unreachable'
  /** No answer ever arrives, and the fake ignores aborts: a stalled mobile link. */
  | 'silent';

type Answer = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** Multipart parts in order: plain fields as text, files as the record React Native was given. */
function formParts(form: FormData): [string, unknown][] {
  const withParts = form as unknown as {
    getParts?: () => { fieldName: string; string?: string }[];
  };
  if (typeof withParts.getParts === 'function') {
    return withParts.getParts().map((part) => {
      const { fieldName, ...rest } = part as {
        fieldName: string;
        string?: string;
        headers?: unknown;
      };
      return [fieldName, 'string' in rest && rest.string !== undefined ? rest.string : rest];
    });
  }
  return Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  const entries =
    headers instanceof Headers
      ? Array.from(headers.entries())
      : Array.isArray(headers)
        ? headers
        : Object.entries(headers);
  for (const [name, value] of entries) record[name.toLowerCase()] = value;
  return record;
}

/**
 * Replaces `fetch` with a fake of the marketplace server that records every request and answers
 * from a table keyed by "METHOD /path". Unknown routes answer 404 so a missing entry shows up.
 * `fetch` is put back after each test (test/setup.ts).
 */
export function fakeApi(table: Record<string, Answer> = {}) {
  const answers = new Map<string, Answer>(Object.entries(table));
  const requests: RecordedRequest[] = [];
  const prefix = `${API_BASE_URL}/api`;

  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.startsWith(prefix) ? url.slice(prefix.length) : url;
    const raw = init.body;
    const isForm = typeof FormData !== 'undefined' && raw instanceof FormData;
    const bodyText = typeof raw === 'string' ? raw : undefined;
    const recorded: RecordedRequest = {
      method,
      path,
      url,
      headers: headerRecord(init.headers),
      bodyText,
      body: isForm
        ? formParts(raw)
        : bodyText === undefined
          ? undefined
          : (JSON.parse(bodyText) as unknown),
      signal: init.signal ?? undefined,
    };
    requests.push(recorded);

    const answer = answers.get(`${method} ${path}`);
    const reply: FakeReply =
      answer === undefined
        ? { status: 404, body: { message: `No fake answer for ${method} ${path}` } }
        : typeof answer === 'function'
          ? await answer(recorded)
          : answer;
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    if (reply === 'silent') return new Promise<Response>(() => undefined);
    const status = reply.status ?? 200;
    if ('stalledBody' in reply) {
      const open = new ReadableStream<Uint8Array>({
        start: (body) => body.enqueue(new TextEncoder().encode('[')),
      });
      return new Response(open, { status });
    }
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(status === 204 || status === 304 ? null : text, { status });
  }) as typeof fetch;

  return {
    requests,
    /** Sets or replaces the answer of one route. */
    on(route: string, answer: Answer) {
      answers.set(route, answer);
    },
    /** The requests sent to one route ("METHOD /path"), in order. */
    sent(route: string) {
      return requests.filter((request) => `${request.method} ${request.path}` === route);
    },
  };
}

/** A promise with its resolver outside, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
