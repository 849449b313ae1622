// The framework's log: route changes and lookups are written through one writer that the app
// sets (its logger), and errors of controllers and callbacks end where every uncaught error ends.

export type LogWriter = (text: string, isError: boolean) => void;

const consoleWriter: LogWriter = (text, isError) => console.log(`** ${text}, isError [${isError}]`);

class FrameworkLog {
  private writer: LogWriter = consoleWriter;

  setWriter(writer: LogWriter): void {
    this.writer = writer;
  }

  write(text: string, isError = false): void {
    this.writer(text, isError);
  }

  reportError(error: unknown): void {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else
      queueMicrotask(() => {
        throw error;
      });
  }

  /** @internal Back to the console writer (see `resetFramework`). */
  reset(): void {
    this.writer = consoleWriter;
  }
}

export const frameworkLog = new FrameworkLog();
