/*
 * Runs the whole suite in this process, then prints its table.
 */
import { formatRows, runJsonBench } from './json_suite';

console.log(formatRows(`JSON in Node ${process.version}, about 1 MB per payload`, runJsonBench()));
