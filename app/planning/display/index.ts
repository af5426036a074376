export * from './money';
export * from './months';
