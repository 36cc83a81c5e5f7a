// The sign-in state, for `import { … } from '../core/auth'`.

export {
  AuthController,
  authAccountKey,
  authControllerOf,
  authCookieKey,
  authProvider,
  readAccount,
  type SignInOutcome,
  useAuthController,
} from './auth-controller';
export { authCookieProvider } from './auth-cookie';
export {
  type BiliAuthSource,
  type BiliQrPoll,
  type BiliQrSession,
  biliAuthApiProvider,
  lazyAuthSource,
  type QrLoginStatus,
} from './auth-source';
export { AuthState } from './auth-state';
export { BiliAccount, readAuthInt, readAuthMap, readAuthString } from './bili-account';
export { credentialStoreProvider } from './credential-store-provider';
