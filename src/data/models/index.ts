export * from './alert_notice';
export * from './json';
export * from './strip';
export * from './strip_sighting';
