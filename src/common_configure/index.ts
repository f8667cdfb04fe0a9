export * from './host_config';
export * from './enums';
