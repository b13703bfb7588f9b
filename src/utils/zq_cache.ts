// Kept here for the pages and services; the back-end client and the kits import it from base_utils.
export * from '../base_utils/storage/zq_cache';
