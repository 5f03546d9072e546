// The development platform for the bench: one serving the app's web build and one serving the
// skeleton's, each on its own loopback port, and the platform's switches.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface Platform {
  readonly url: string;
  stop(): Promise<void>;
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the platform stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${url}/__dev`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the platform did not answer at ${url}`);
}

/** Starts `dev/platform/main.ts` on a port, serving a web build folder. */
export async function startPlatform(
  root: string,
  port: number,
  distDir: string,
): Promise<Platform> {
  const child = spawn('npx', ['tsx', join(root, 'dev/platform/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    });
  try {
    await waitUntilUp(url, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/** Posts to a `/__dev/` switch; false when the platform does not have it. */
export async function devSwitch(url: string, path: string): Promise<boolean> {
  const res = await fetch(`${url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (res.status === 404) return false;
  if (!res.ok) throw new Error(`POST /__dev/${path} answered ${res.status}`);
  return true;
}
