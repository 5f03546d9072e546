// A small multipart/form-data reader: text fields by name and file parts with their bytes.

export interface UploadedFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: Record<string, UploadedFile>;
}

export function boundaryOf(contentType: string): string | null {
  // Group 1 is a quoted boundary, group 2 a bare one that ends at the next semicolon:
  // "boundary=abc; charset=x" gives "abc".
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerValue(headers: string, name: string): string | null {
  // Only the header line is lower-cased, so `name` must be passed in lower case.
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : null;
}

function dispositionParam(disposition: string, param: string): string | null {
  // The semicolon right before the parameter keeps `name` from matching inside
  // `filename="paid.png"`.
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** Parts that cannot be read are skipped; a body without any readable part gives empty maps. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // Two dashes straight after a delimiter mark the closing one.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // A part with no delimiter after it is incomplete and is dropped; the parts read before it are
    // kept.
    if (next === -1) break;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = body.subarray(partStart + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const disposition = headerValue(headers, 'content-disposition') ?? '';
      const name = dispositionParam(disposition, 'name');
      const fileName = dispositionParam(disposition, 'filename');
      if (name !== null && fileName !== null) {
        // A repeated name keeps the last file. The bytes are copied because `subarray` gives only
        // a view into the request body.
        files[name] = {
          fileName,
          contentType: headerValue(headers, 'content-type') ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        };
      } else if (name !== null) {
        fields[name] = content.toString('utf8');
      }
    }
    // The delimiter that ended this part also opens the next one, so the search carries on from
    // it.
    start = next;
  }
  return { fields, files };
}
