// Reusable screen logic, one composable a file.
export * from './use-busy-action';
export * from './use-count-up';
export * from './use-latest';
export * from './use-load-state';
export * from './use-ordered-checks';
export * from './use-permission';
export * from './use-sms-countdown';
export * from './use-update-manager';
