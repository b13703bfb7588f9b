// Kept here for the pages and services; the kits import it from the platform.
export * from '../platform/time_utils';
