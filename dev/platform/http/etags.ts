// Strong entity tags of the build's files: a hash of the bytes, worked out once for each
// version of a file (its size and modification time) and again when the build is replaced.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';

interface Known {
  readonly version: string;
  readonly etag: string;
}

export class ETagCache {
  private readonly known = new Map<string, Known>();

  of(file: string, info: Stats, bytes: Buffer): string {
    const version = `${bytes.length}:${info.mtimeMs}`;
    const cached = this.known.get(file);
    if (cached?.version === version) return cached.etag;
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;
    this.known.set(file, { version, etag });
    return etag;
  }
}

/** If-None-Match holds "*" or a tag equal to this one (weakly compared, as that header is). */
export function matchesETag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return tags.some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}
