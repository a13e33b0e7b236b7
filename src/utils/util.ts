import { decodeJson, type JsonValue } from '@/net/json_codec';
import { errorText } from './error_text';

function describe(v: JsonValue): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return 'a list';
  return v !== null && typeof v === 'object' ? 'an object' : String(v);
}

export class Utils {
  /** Text → "[b1,b2,...]", the decimal UTF-8 bytes: only digits, commas and brackets, safe in any query. */
  static EnCode(text: string | null | undefined): string {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a text: ${String(text)}`);
      return '[' + new TextEncoder().encode(text).join(',') + ']';
    } catch (e) {
      console.log('Errer:EnCode编码错误：' + errorText(e));
      return '';
    }
  }

  /** The inverse of EnCode; anything else gives "" and one console line. */
  static DeCode(text: string | null | undefined): string {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a text: ${String(text)}`);
      // integer literals decode as bigint, so 1.0 or 1e2 is no byte value
      const list = decodeJson(text);
      if (!Array.isArray(list)) throw new TypeError(`not a list: ${text}`);
      const bytes = new Uint8Array(list.length);
      list.forEach((b, i) => {
        if (typeof b === 'number') throw new RangeError(`not a whole number: ${b} (a fraction or an exponent)`);
        if (typeof b !== 'bigint' || b < 0n || b > 255n) {
          throw new RangeError(`not a byte value: ${describe(b)}`);
        }
        bytes[i] = Number(b);
      });
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (e) {
      console.log('Errer:EnCode解码错误：' + errorText(e));
      return '';
    }
  }

  static getImgPath(name: string, format = 'png'): string {
    return 'assets/images/' + name + '.' + format;
  }
}
