// The schedule list and its editor load as one chunk, with the ring and its drawing code.
export { SchedulePage } from './list/SchedulePage';
export { ScheduleEditor } from './editor/ScheduleEditor';
