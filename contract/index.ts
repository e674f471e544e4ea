// The wire contract between the app and the marketplace server: record shapes, their readers and
// the error body. Plain TypeScript with no imports from the app, so both sides can share it.
export * from './errors';
export * from './keys';
export * from './read';
export * from './records';
export * from './shape';
export * from './endpoints';
export * from './reference';
