// The browser has no crash-reporting service: reports go to the console (already scrubbed).
import type { CrashReporter } from '../crash_reporter';

export function createWebCrashReporter(): CrashReporter {
  // Held in the closure, so each reporter has its own set; setting a key again replaces its value.
  const attributes: Record<string, string> = {};
  let userId = '';
  return {
    start: async () => {},
    setCollectionEnabled: async () => {},
    setAttribute: async (key, value) => {
      attributes[key] = value;
    },
    setUserId: async (id) => {
      userId = id;
    },
    record: async (report) => {
      // Spreading copies the attributes at this moment: consoles may show a logged object live,
      // and a later setAttribute would alter the earlier entry.
      console.error(
        `[crash${report.fatal ? '' : ' non-fatal'}] ${report.name}: ${report.message}`,
        { ...attributes, user: userId },
        report.stack ?? '',
      );
    },
  };
}
