export { isMotionOff, motionDuration, staggerDelay } from './motion-math';
export { type Motion, useMotion, useMotionOff, useTokens, useTokenValue } from './use-motion';
