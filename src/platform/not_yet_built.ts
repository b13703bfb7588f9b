import { logger } from './logger';

const log = logger('notYetBuilt');

/** The body of a service whose subsystem has not landed yet: one warning, nothing else. */
export function notYetBuilt(name: string): void {
  log.warn(`${name} is not built yet`);
}
