import type { ErrorInfo } from 'react';
import { stackOf } from '#/core/app-error';
import { platform } from '#/platform/platform';

/**
 * An error React met while drawing or closing a screen: written to the console, where React
 * itself no longer writes once a root has these handlers, and recorded for crash reporting.
 */
function recordToolkitError(error: unknown, info: ErrorInfo): void {
  console.error('A screen failed while drawing or closing:', error, info.componentStack ?? '');
  try {
    platform()
      .crashReporting.recordError(error, stackOf(error) ?? info.componentStack ?? null, 'React')
      .catch(() => undefined);
  } catch {
    // Reporting is best effort.
  }
}

/** The root's handlers of the errors that its screens raise. */
export const toolkitErrorHandlers = { onUncaughtError: recordToolkitError, onCaughtError: recordToolkitError };
