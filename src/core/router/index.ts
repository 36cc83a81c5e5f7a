export { type VideoExtra, videoExtra, videoItemFromExtra } from './extra';
export { defaultPlayerTitle, type PlayerRouteParams, parsePlayerParams, playerPath } from './route-params';
export { type AppRouter, AppRoutes, buildAppRouter, routerProvider, routeTable } from './routes';
export { type TransitionParams, transitionParams } from './transition';
