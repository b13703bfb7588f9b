/** Where the stand-in writes its one-line logs; tests pass their own to keep the output quiet. */
export type LineLog = (line: string) => void;

export const stdoutLog: LineLog = (line) => {
  process.stdout.write(`${line}\n`);
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
