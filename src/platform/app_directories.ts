/**
 * Where the application keeps its own files. A browser has no device folders: the path is a fixed text
 * that the stores use as their root.
 */
export function applicationDocumentsDirectory(): Promise<string> {
  return Promise.resolve('/documents');
}
