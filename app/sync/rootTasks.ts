// The background tasks started with the store, in order.
import type { BackgroundTask } from '../reducers/taskRunner';

export const rootTasks: BackgroundTask[] = [];
