// The last stop of every error that escapes a handler: four lines on the console, and the app
// keeps running. Nothing is shown to the user.

export type Printer = (line: string) => void;

export function printUncaughtError(error: unknown, stack: string | undefined, print: Printer = console.log): void {
  print('Error FROM OUT_SIDE FRAMEWORK ');
  print('--------------------------------');
  print(`Error :  ${String(error)}`);
  print(`StackTrace :  ${stack ?? ''}`);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Catches errors thrown in event handlers, timers and promises of the page. */
export function installErrorPrinter(target: Window, print: Printer = console.log): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault(); // printed here instead of the browser's own report
    printUncaughtError(event.error ?? event.message, stackOf(event.error), print);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    printUncaughtError(event.reason, stackOf(event.reason), print);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
