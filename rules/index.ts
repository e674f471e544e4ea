export * from './geo';
export * from './money';
export * from './redaction';
export * from './machines';
export * from './scoring';
export * from './schemas';
