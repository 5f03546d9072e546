// Bytes of a local file on the device; null when there is no such file.
import { File } from 'expo-file-system';

export async function fileSize(uri: string): Promise<number | null> {
  const file = new File(uri);
  return file.exists ? file.size : null;
}
