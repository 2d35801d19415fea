import { describeForReport } from './safeReportText';

/** Receives an error that escaped a screen update, a timer or a promise callback. */
export type ExceptionHandler = (exception: unknown, cause?: string) => void;

export type ExceptionHandlerDeps = { logger?: Pick<Console, 'warn'> };

// One failing screen update must not stop the app: the error becomes a warning, which the crash
// reporter picks up from the console. It is logged as text, since an error object may carry the
// request that failed, headers included.
export function createExceptionHandler(deps: ExceptionHandlerDeps = {}): ExceptionHandler {
  return (exception, cause) => {
    try {
      const logger = deps.logger ?? console;
      logger.warn(cause ? `[exception] ${cause}:` : '[exception]', describeForReport(exception));
    } catch {
      // Never rethrow from here.
    }
  };
}
