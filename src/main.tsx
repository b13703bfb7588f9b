/*
 * Starts the application and passes a failed start to the logger.
 */
import { main } from './app/main';
import { logFailure } from './platform/logger';

main().catch(logFailure('main', 'start'));
