export {
  TaskFailed,
  createTaskSlot,
  failureOf,
  type Task,
  type TaskFailure,
  type TaskHandlers,
  type TaskOptions,
  type TaskOutcome,
  type TaskRunner,
  type TaskSlot,
  type TaskState,
} from './taskSlot';
export { LOAD_TIME_LIMIT_MS, useScreenLoad, useScreenTask, type ScreenTask } from './useScreenTask';
export { useOnline, useReloadWhenOnline } from './useOnline';
