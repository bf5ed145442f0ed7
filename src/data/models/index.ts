export * from './account';
export * from './alert_notice';
export * from './automation';
export * from './energy';
export * from './json';
export * from './notices';
export * from './strip';
export * from './strip_sighting';
