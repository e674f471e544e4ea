export * from './geo';
export * from './money';
export * from './machines';
export * from './scoring';
export * from './schemas';
