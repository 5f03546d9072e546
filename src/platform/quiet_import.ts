// Split modules load without a false crash report; see quiet_import.web.ts. Elsewhere an import
// has nothing to fetch.
export function importQuietly<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
