import { HttpClientError, type HttpFailureKind } from './http-client';
import { transportMessage } from './transport-message';

const slow = '网络有点慢，稍后再试一次吧。';
const offline = '连接不上 B 站，请检查网络连接。';
const riskControl = '被 B 站的风控拦了一下，休息片刻再来。';
const failed = '请求失败，请稍后再试。';
const serverError = 'B 站服务器打了个喷嚏，稍后再试。';

describe('transportMessage', () => {
  it.each<[HttpFailureKind, number | null, string]>([
    ['connect-timeout', null, slow],
    ['receive-timeout', null, slow],
    ['send-timeout', null, slow],
    ['connection-error', null, offline],
    ['bad-response', 412, riskControl],
    ['bad-response', 404, failed],
    ['bad-response', 499, failed],
    ['bad-response', 500, serverError],
    ['bad-response', 503, serverError],
    ['cancel', null, failed],
    ['unknown', null, failed],
  ])('%s with status %s', (kind, status, message) => {
    expect(transportMessage(new HttpClientError(kind, status))).toBe(message);
  });
});
