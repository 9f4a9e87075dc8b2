export * from './records.model';
export * from './records';
