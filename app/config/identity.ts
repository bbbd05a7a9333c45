// The service names the same package in the app links it vouches for: one home for both.
export { androidPackage } from '@ruvo/contract/identity';
