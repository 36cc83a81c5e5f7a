export { type VideoExtra, videoExtra, videoItemFromExtra } from './extra';
export { NotFoundPage } from './not-found-page';
export { type PageInfo, usePageInfo } from './page-context';
export { defaultPlayerTitle, type PlayerRouteParams, parsePlayerParams, playerPath } from './route-params';
export { type AppRouter, AppRoutes, buildAppRouter, routerProvider } from './routes';
export { type TransitionParams, transitionParams } from './transition';
export { type BackGuardOptions, type ReleaseGuard, useBackGuard } from './use-back-guard';
export { usePopRoute } from './use-pop-route';
