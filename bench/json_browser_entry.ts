/*
 * Gives the browser bundle its single export, the suite's runner.
 */
import { runJsonBench } from './json_suite';

export const run = runJsonBench;
