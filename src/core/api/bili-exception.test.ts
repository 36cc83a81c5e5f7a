/*
 * Pins the error of the site clients: toString and String() print the same text, while code,
 * message, name and Error ancestry stay available to callers that catch it.
 */
import { BiliException } from './bili-exception';

describe('BiliException', () => {
  it.each([
    [-1, '网络连接失败，请检查网络。', 'BiliException(-1): 网络连接失败，请检查网络。'],
    [-412, 'request was banned', 'BiliException(-412): request was banned'],
    [62002, '稿件不可见', 'BiliException(62002): 稿件不可见'],
  ])('prints code %d with its message', (code, message, text) => {
    const error = new BiliException(code, message);
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
    expect(error).toMatchObject({ code, message, name: 'BiliException' });
    expect(error).toBeInstanceOf(Error);
  });
});
