export { run, title } from '../tests/bench/backdrop.bench.ts';
