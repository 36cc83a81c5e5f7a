import type { HttpClientError } from './http-client';

/**
 * The user-facing text for a failure of the HTTP client. Shared by every
 * client of the site, so a failure reads the same wherever it happens.
 */
export function transportMessage(error: HttpClientError): string {
  switch (error.kind) {
    case 'connect-timeout':
    case 'receive-timeout':
    case 'send-timeout':
      return '网络有点慢，稍后再试一次吧。';
    case 'connection-error':
      return '连接不上 B 站，请检查网络连接。';
    default:
      break;
  }
  if (error.status === 412) return '被 B 站的风控拦了一下，休息片刻再来。';
  if (error.status == null || error.status < 500) return '请求失败，请稍后再试。';
  return 'B 站服务器打了个喷嚏，稍后再试。';
}
