import type { SignInOutcome } from '../../core/auth';

/** Where a sign-in started, which decides what the user is asked to do after a rejection. */
export type SignInRoute = 'qr' | 'web';

/** The notice after a sign-in, saying what actually happened. */
export function signInNotice(outcome: SignInOutcome, route: SignInRoute): string {
  switch (outcome) {
    case 'profile':
      return route === 'qr' ? '登录成功，已同步昵称与头像 ♡' : '登录成功，已读取昵称与头像 ♡';
    case 'pending':
      return '登录成功，账号资料稍后再同步～';
    case 'rejected':
      return route === 'qr'
        ? 'B 站没有接受这次登录，换个新二维码再扫一次吧。'
        : 'B 站没有接受这次登录，请在网页里重新登录。';
  }
}
