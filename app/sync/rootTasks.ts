// The background tasks started with the store, in order: squad write-through, squad delete,
// blueprint write-through, blueprint delete, full sync, collection write-through.
import type { BackgroundTask } from '../reducers/taskRunner';
import { syncTasks } from './device';

export const rootTasks: BackgroundTask[] = syncTasks.tasks;
