// One row of a repository's request table, and the check that the one request sent matches it.
import { expect } from '@jest/globals';
import { TEST_ACCESS_TOKEN } from './api_container';
import { jsonBody, type RecordedRequest } from './test_server';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly json?: unknown;
}

/** The request went as the row says, with the signed-in bearer token. */
export function expectSent(req: RecordedRequest, sent: SentRequest): void {
  expect({ method: req.method, path: req.path }).toEqual({ method: sent.method, path: sent.path });
  expect(req.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  if (sent.query) expect(req.query).toEqual(sent.query);
  if ('json' in sent) expect(jsonBody(req)).toEqual(sent.json);
}
