// A stored tree that could not be read is reported, with the error kept as context.
import { LOAD_FAILED_MESSAGE } from '../reducers/store';
import { crashReporter, plain } from '../platform/crashReporter';

export function reportLoadFailure(error: unknown): void {
  crashReporter.setExtra('storedStateError', plain(error));
  crashReporter.message(LOAD_FAILED_MESSAGE, error);
}
