// A small reader of multipart/form-data bodies (the object-storage upload sends one file and
// a few text fields).
export interface FormPart {
  name: string;
  /**
   * Set only when the part's header carries a filename; the upload route tells the file from text
   * fields by it.
   */
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy, so it shares the body's memory.
   */
  data: Buffer;
}

/**
 * Checked after a part is added: twenty pass, the twenty-first throws.
 */
const MAX_PARTS = 20;

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  if (!match || !/^multipart\/form-data/i.test(contentType.trim())) throw new Error('not multipart/form-data with a boundary');
  return match[1] ?? match[2];
}

/**
 * Tries the quoted form first, then the bare one. The key must follow a semicolon or the start, so
 * "name" does not match inside "filename".
 */
function headerParam(header: string, key: string): string | undefined {
  const match =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1].replace(/\\(.)/g, '$1') : undefined;
}

export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('no parts');
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') break;
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new Error('a part does not start on a new line');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new Error('a part has no end of headers');
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    // The line break before the delimiter belongs to the delimiter, not to the data. The search
    // starts right after the blank line, so an empty part yields zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('a part has no end');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition.replace(/^content-disposition:\s*form-data/i, ''), 'name');
    if (name === undefined) throw new Error('a part has no name');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: type?.replace(/^content-type:\s*/i, '').trim(),
      data: body.subarray(headerEnd + 4, next),
    });
    if (parts.length > MAX_PARTS) throw new Error('too many parts');
    // Skips that line break, leaving position on the delimiter, where the loop's first step
    // expects it.
    position = next + 2;
  }
  return parts;
}
