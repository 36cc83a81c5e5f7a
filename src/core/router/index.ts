export { type VideoExtra, videoExtra, videoItemFromExtra } from './extra';
export { NotFoundPage } from './not-found-page';
export { defaultPlayerTitle, type PlayerRouteParams, parsePlayerParams, playerPath } from './route-params';
export { type AppRouter, AppRoutes, buildAppRouter, routerProvider } from './routes';
export { type TransitionParams, transitionParams } from './transition';
export { usePopRoute } from './use-pop-route';
