function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class Utils {
  /** Text → "[b1,b2,...]", the decimal UTF-8 bytes: only digits, commas and brackets, safe in any query. */
  static EnCode(text: string | null | undefined): string {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a text: ${String(text)}`);
      return '[' + new TextEncoder().encode(text).join(',') + ']';
    } catch (e) {
      console.log('Errer:EnCode编码错误：' + failureText(e));
      return '';
    }
  }

  /** The inverse of EnCode; anything else gives "" and one console line. */
  static DeCode(text: string | null | undefined): string {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a text: ${String(text)}`);
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError(`not a list: ${text}`);
      const bytes = new Uint8Array(list.length);
      list.forEach((b: unknown, i) => {
        if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
          throw new RangeError(`not a byte value: ${JSON.stringify(b)}`);
        }
        bytes[i] = b;
      });
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (e) {
      console.log('Errer:EnCode解码错误：' + failureText(e));
      return '';
    }
  }

  static getImgPath(name: string, format = 'png'): string {
    return 'assets/images/' + name + '.' + format;
  }
}
