// One API request as the handlers see it: the path without its leading slash, the query, the
// headers and the decoded body (JSON map, multipart fields, or nothing).
import type { IncomingMessage } from 'node:http';

import { ApiError } from './api_error';
import { boundaryOf, parseMultipart, type UploadedFile } from './multipart';

export type BodyMap = Record<string, unknown>;

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: BodyMap;
  readonly files: Readonly<Record<string, UploadedFile>>;
  /** "http://host:port" as the client reached the server, for links to files this server serves. */
  readonly origin: string;
}

/**
 * 10 MiB, or 10,485,760 bytes; a body of exactly that size is still accepted.
 */
const maxBodyBytes = 10 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is stored and without relying on a declared length, so a long body
    // stops at the chunk that crosses the limit.
    if (size > maxBodyBytes)
      throw new ApiError(413, 'payload_too_large', 'The request body is too large.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export function decodeBody(
  contentType: string,
  raw: Buffer,
): { body: BodyMap; files: Record<string, UploadedFile> } {
  // No body is not an error, whatever the content type says: handlers get empty maps and decide
  // themselves which values they need.
  if (raw.length === 0) return { body: {}, files: {} };
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // Takes the header as sent, not the lower-cased `type`, because a boundary is case-sensitive
    // and must equal the bytes in the body.
    const boundary = boundaryOf(contentType);
    if (boundary === null)
      throw new ApiError(400, 'invalid_body', 'The multipart body has no boundary.');
    const { fields, files } = parseMultipart(raw, boundary);
    return { body: fields, files };
  }
  // Anything that is not multipart is read as JSON, even under another content type.
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ApiError(400, 'invalid_json', 'The request body is not valid JSON.');
  }
  // `typeof` gives "object" for null and arrays too, so both need their own test before the cast
  // to `BodyMap` holds.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'invalid_json', 'The request body must be a JSON object.');
  }
  return { body: parsed as BodyMap, files: {} };
}

export function bearerToken(headers: IncomingMessage['headers']): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  // The scheme may be in any case, but the token must be one run without spaces: "bearer abc"
  // gives "abc", "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return match ? match[1] : null;
}
