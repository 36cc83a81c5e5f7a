/**
 * The one error the site clients raise. `code` is the site's non-zero result
 * code, or -1 for transport and client-side failures; `message` is Chinese
 * text meant to be shown to the user unchanged.
 */
export class BiliException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'BiliException';
    this.code = code;
  }

  /**
   * "BiliException(" + code + "): " + message.
   *
   * @example new BiliException(-1, '网络连接失败').toString() // 'BiliException(-1): 网络连接失败'
   */
  override toString(): string {
    return `BiliException(${this.code}): ${this.message}`;
  }
}
