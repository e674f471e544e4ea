// Answers from a fixed script, for journeys that need answers the local server would never give
// (one bad element in a list, a member of the wrong type). The browser context answers the app's
// /api calls itself, so no server is involved.
import type { BrowserContext } from '@playwright/test';

import { apiCalls } from './fixtures';

export type ScriptedAnswer = { status?: number; body?: unknown };

export type ScriptedRequest = { method: string; path: string; authorization: string | undefined };

export type ScriptedApi = {
  /** Every call in order, with its path without "/api" and its authorization header. */
  requests: ScriptedRequest[];
};

/**
 * Answers the app's calls from `script` ("METHOD /path" without the "/api" prefix); anything else
 * answers 404 with a message naming the route, so a missing line shows up in the journey.
 */
export async function scriptApi(
  context: BrowserContext,
  appUrl: string,
  script: Record<string, ScriptedAnswer>,
): Promise<ScriptedApi> {
  const requests: ScriptedRequest[] = [];
  await context.route(apiCalls(appUrl), async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api/, '');
    const method = request.method();
    requests.push({ method, path, authorization: request.headers().authorization });
    const answer = script[`${method} ${path}`] ?? {
      status: 404,
      body: { message: `No script for ${method} ${path}` },
    };
    const status = answer.status ?? 200;
    if (status === 204 || answer.body === undefined) {
      await route.fulfill({ status, body: '' });
      return;
    }
    await route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify(answer.body),
    });
  });
  return { requests };
}
