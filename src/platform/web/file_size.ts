// Bytes behind a blob or data URI in the browser; null when it cannot be read.
export async function fileSize(uri: string): Promise<number | null> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return null;
  }
}
