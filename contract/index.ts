// The wire contract between the app and the marketplace server: endpoints, request bodies, the
// records' schemas (zod/mini), the error body and the OpenAPI document written from them. No
// imports from the app, so both sides can share it. The app imports its files one by one (see
// core/api.ts) so that only what it runs reaches the bundle.
export * from './endpoints';
export * from './errors';
export * from './keys';
export * from './openapi';
export * from './records';
export * from './requests';
export * from './schema';
export * from './vocabulary';
