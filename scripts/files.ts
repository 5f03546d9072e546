// Files under a folder, walked depth-first.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under a folder whose path passes the test. */
export function filesUnder(dir: string, keep: (path: string) => boolean = () => true): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}
