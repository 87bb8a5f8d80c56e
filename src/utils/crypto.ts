// The sign-in cipher (AES-128-CBC, PKCS7, standard Base64) and MD5, as the backend expects them.
import SparkMD5 from 'spark-md5';
import { clockPort } from '../platform';
import { ParamConfig } from './config';
import { localDateTimeText } from './timeText';

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(utf8(text).buffer);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-128-CBC with PKCS7 padding (Web Crypto pads itself) of the UTF-8 text, in Base64. */
export async function aesCbcEncryptBase64(text: string, key: string, iv: string): Promise<string> {
  const keyBytes = utf8(key);
  const ivBytes = utf8(iv);
  if (keyBytes.length !== 16) throw new Error('cipher key must be 16 bytes');
  if (ivBytes.length !== 16) throw new Error('cipher vector must be 16 bytes');
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const data = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, utf8(text));
  return base64(new Uint8Array(data));
}

/** What the sign-in cipher needs of the parameter configuration. */
export interface SignInCipherParams {
  readonly aesKey: string;
  readonly iv: string;
  readonly accessKeyId: string;
}

/**
 * The protected fields of one sign-in request: every value is encrypted behind the same request
 * time text, which also goes out in clear as "loginTime".
 */
export class SignInFields {
  constructor(
    readonly loginTime: string,
    private readonly params: SignInCipherParams,
  ) {}

  encrypt(value: string): Promise<string> {
    return aesCbcEncryptBase64(this.loginTime + value, this.params.aesKey, this.params.iv);
  }

  /** The "verifycode" field: the time text and the access-key constant. */
  verifycode(): Promise<string> {
    return this.encrypt(this.params.accessKeyId);
  }
}

/** One clock reading for the whole request; the cipher values come from the settings. */
export function signInFields(
  params: SignInCipherParams = new ParamConfig(),
  now: number = clockPort.get().now(),
): SignInFields {
  return new SignInFields(localDateTimeText(new Date(now)), params);
}
