// Everything a screen test needs, in one place: Testing Library, user events and the app's kits.
export * from '@testing-library/react';
export { default as userEvent } from '@testing-library/user-event';
export { allowConsoleError } from './console-guard';
export { type AuthCall, FakeAuthSource } from './fake-auth-source';
export { FakeBiliSource, type FakeHandlers, type FeedCall, videos } from './fake-bili-source';
export { reportIntersections } from './intersection';
export { type ManualCall, manualAnswers } from './manual-answers';
export { renderScreen, type ScreenOptions } from './render';
