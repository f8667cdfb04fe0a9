/** Shared input patterns. Every test is a full match of the whole text. */
export class RegularExp {
  /** Eleven ASCII digits starting with "1". */
  static regExpPhone(value: string): boolean {
    return new RegExp('^1[0-9]\\d{9}$').test(value);
  }

  /**
   * Zero to five ASCII digits. `count` is accepted for the callers' sake but
   * does not enter the pattern: they check the length themselves.
   */
  static regExpValidateNum(_count: number, value: string): boolean {
    return new RegExp('^[0-9]' + '{0,5}$').test(value);
  }

  static regExpEmail(value: string): boolean {
    return new RegExp('^\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$').test(value);
  }

  /**
   * 1 to `maxLength` characters, each a CJK ideograph, an ASCII or full-width
   * letter or digit, or one of `extraChars` (inserted verbatim into the class,
   * so callers pass regular-expression escapes such as "\\s").
   */
  static regExpGeneralEx(maxLength: number, extraChars: string, value: string): boolean {
    const pattern =
      '^[\\u4e00-\\u9fa5' + 'a-zA-Zａ-ｚＡ-Ｚ0-9０-９' + extraChars + ']' + '{' + 1 + ',' + maxLength + '}$';
    return new RegExp(pattern).test(value);
  }
}
