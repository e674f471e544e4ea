// The wire contract between the app and the marketplace server: endpoints, request bodies, record
// shapes and their readers, the error body and the reference written from them. Plain TypeScript
// with no imports from the app, so both sides can share it. The app imports its files one by one
// (see core/api.ts) so that only what it runs reaches the bundle.
export * from './endpoints';
export * from './errors';
export * from './keys';
export * from './read';
export * from './readers';
export * from './records';
export * from './reference';
export * from './requests';
export * from './shape';
export * from './check';
export * from './vocabulary';
