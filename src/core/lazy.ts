// The phone adapters still import the old name; they move to `once` with their next change.
export { once as lazy } from './once';
