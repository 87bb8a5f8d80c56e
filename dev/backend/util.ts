import { createDecipheriv, createHash } from 'node:crypto';
import type { BackendSettings, MultipartPart, RecordedRequest } from './types';

/** The session key from a "cookie" header ("Jfvw-Ercizeiy=<key>"). */
export const SESSION_COOKIE = 'Jfvw-Ercizeiy';

export function sessionFromCookie(headers: Record<string, string>): string | null {
  const cookie = headers['cookie'];
  if (!cookie) return null;
  for (const part of cookie.split(';')) {
    const [k, ...rest] = part.trim().split('=');
    if (k === SESSION_COOKIE) return rest.join('=') || null;
  }
  return null;
}

export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return [];
  const delim = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delim);
  while (start >= 0) {
    const next = body.indexOf(delim, start + delim.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delim.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString('utf8');
      const data = chunk.subarray(headerEnd + 4);
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /name="([^"]*)"/i.exec(disp)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(disp)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
      parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    }
    start = next;
  }
  return parts;
}

// ---- sign-in checks: the request token and the encrypted sign-in fields ----

/** The "authorization" header must be MD5(key + timenum) + "," + timenum, with the same "timenum" header. */
export function tokenValid(req: RecordedRequest, settings: BackendSettings): boolean {
  const auth = req.headers['authorization'] ?? '';
  const timenum = req.headers['timenum'] ?? '';
  if (!/^\d+$/.test(timenum)) return false;
  const digest = createHash('md5')
    .update(settings.aesKey + timenum, 'utf8')
    .digest('hex');
  return auth === `${digest},${timenum}`;
}

/** Decrypts a sign-in field (AES-128-CBC, PKCS7, Base64); null when it does not decrypt. */
export function decryptField(b64: unknown, settings: BackendSettings): string | null {
  if (typeof b64 !== 'string' || b64 === '') return null;
  try {
    const d = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(settings.aesKey, 'utf8'),
      Buffer.from(settings.aesIv, 'utf8'),
    );
    return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * A sign-in field's value: it must decrypt and start with the request's "loginTime"; null when it
 * does not.
 */
export function signInValue(b64: unknown, loginTime: unknown, settings: BackendSettings): string | null {
  if (typeof loginTime !== 'string' || loginTime === '') return null;
  const plain = decryptField(b64, settings);
  return plain !== null && plain.startsWith(loginTime) ? plain.slice(loginTime.length) : null;
}

/** "verifycode" must be the "loginTime" followed by the access key. */
export function verifycodeValid(body: Record<string, unknown>, settings: BackendSettings): boolean {
  return signInValue(body['verifycode'], body['loginTime'], settings) === settings.accessKeyId;
}
