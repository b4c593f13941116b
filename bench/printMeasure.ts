// The browser measurements also run on their own (`npx tsx bench/<name>.ts`): then their lines
// are printed, and a failure sets a failing exit code.

/** Prints the measurement's lines when `mod` is the module Node started. */
export function printWhenRunAlone(mod: NodeModule, measure: () => Promise<string[]>): void {
  if (require.main !== mod) return;
  measure().then(
    (lines) => lines.forEach((line) => console.log(line)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
