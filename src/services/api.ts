// What the first screens need of the server, as one chunk: the API client with its wire
// library, the JSON layer, the records and these services. Loaded with the first request
// (see load_api.ts), never with the entry.
export { Http } from '../utils/http';
export * as product from './product';
export * as region from './region';
export * as user from './user';
