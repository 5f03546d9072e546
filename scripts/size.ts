// Prints the web bundle's gzip size and the Android Hermes bytecode size (a figure to watch, not a gate).
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

execSync('npx expo export --platform web --output-dir .size/web', { stdio: 'inherit' });
const web = files('.size/web').filter((f) => f.endsWith('.js'));
const gzip = web.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

execSync('npx expo export --platform android --output-dir .size/android', { stdio: 'inherit' });
const hbc = files('.size/android').filter((f) => f.endsWith('.hbc'));
const bytecode = hbc.reduce((sum, f) => sum + statSync(f).size, 0);

console.log(`web JS (gzip): ${kib(gzip)} in ${web.length} file(s)`);
console.log(`Android Hermes bytecode: ${kib(bytecode)} in ${hbc.length} file(s)`);
