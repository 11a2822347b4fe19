// The app's log. It writes only in development builds; a production build writes nothing, and
// neither do the tests, whose provoked failures would otherwise read as failures of the run.
import { textForm } from './value';

/** The logging facility: the console, filtered by build mode. */
class ConsoleLogger {
  readonly #enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

  info(message: string): void {
    if (this.#enabled) console.info(`[info] ${message}`);
  }

  error(message: string): void {
    if (this.#enabled) console.error(`[error] ${message}`);
  }
}

class NimboLogger {
  static readonly logger = new ConsoleLogger();

  logInfo(message: string): void {
    NimboLogger.logger.info(message);
  }

  logError(error: unknown): void {
    NimboLogger.logger.error(textForm(error));
  }
}

export const nimboLogger = new NimboLogger();
