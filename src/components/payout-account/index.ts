export * from './payout-account';
