// The cloud engine's public face for the shell and the cloud screens.
export * from './archives';
export * from './auth';
export * from './cloudBackup';
export * from './months';
export * from './platform';
export * from './pull';
export * from './push';
export * from './role';
export * from './service';
export * from './startup';
export * from './syncState';
export { countArchiveChange, installChangeHooks, recordChange } from './changes';
