export { searchFocusRequestProvider } from './search-focus';
