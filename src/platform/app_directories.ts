/**
 * Where the application keeps its own files. A browser has no device folders: the path is a fixed text
 * that the stores use as their root.
 */
export function applicationDocumentsDirectory(): Promise<string> {
  return Promise.resolve('/documents');
}

/** The application-support directory: the push SDK's log files live under it. */
export function applicationSupportDirectory(): Promise<string> {
  return Promise.resolve('/app-support');
}
