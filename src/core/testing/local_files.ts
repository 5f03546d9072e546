// Lets the app read picked local files in tests as the device would: through fetch, with the bytes
// the test gives each path. Other addresses go to the real fetch.
import { jest } from '@jest/globals';
import { Blob as NodeBlob } from 'node:buffer';

export function serveLocalFiles(files: Readonly<Record<string, { text: string; type?: string }>>) {
  const realFetch = global.fetch;
  return jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const file = files[String(input)];
    if (!file) return realFetch(input, init);
    return {
      blob: async () => new NodeBlob([file.text], { type: file.type ?? '' }),
    } as unknown as Response;
  });
}
