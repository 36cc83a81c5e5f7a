// The resume positions have their own entry: only the player, the video page and the library's
// own pages need them, so the first screen, which imports the library's index, leaves them out.
export {
  ResumeController,
  resumeControllerOf,
  resumeProvider,
  useResumeController,
  useResumePositions,
} from './resume-controller';
export {
  nearEnd,
  positionOf,
  progressOf,
  type ResumeEntry,
  readResumeEntry,
  resumeKey,
  resumeLimit,
  startPosition,
} from './resume-positions';
