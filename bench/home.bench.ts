export { run, title } from '../tests/bench/home.bench.ts';
