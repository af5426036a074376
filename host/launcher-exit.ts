// The end of a launcher script (`npm run desktop`, packaging): its main's
// number becomes the exit code; a failure prints its message, not a trace.

export function runLauncher(main: () => Promise<number>): void {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    },
  );
}
