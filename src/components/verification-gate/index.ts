export { needsVerification, runVerificationGate } from './verification-gate';
