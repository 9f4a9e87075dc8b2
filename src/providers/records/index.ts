export * from './records.model';
export * from './records';
export * from './servicio.model';
export * from './servicio-grouping';
