// On the web the bundler's runtime first requires a split module at once and, while its file is
// not in yet, hands that miss to the runtime's error hook (the crash reports) as a fatal error
// before it fetches the file. The miss is expected, so the hook is set aside while the import
// starts: the miss is then thrown, and the runtime goes on to fetch the file. The module's own code
// runs later, once the file is in, with the hook back in place.
export function importQuietly<T>(load: () => Promise<T>): Promise<T> {
  const runtime = globalThis as { ErrorUtils?: unknown };
  const hook = runtime.ErrorUtils;
  runtime.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    runtime.ErrorUtils = hook;
  }
}
