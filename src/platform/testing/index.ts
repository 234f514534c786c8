export * from './fake_auth';
export * from './fake_messaging';
export * from './fake_fetch';
export * from './memory_preferences';
export * from './flush';
