// Kept here for the pages and services; the kits import it from the platform.
export * from '../platform/crypto_util';
