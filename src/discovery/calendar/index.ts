export { RangeDatepicker } from './RangeDatepicker';
export type { RangeDatepickerProps } from './RangeDatepicker';
export { SingleDatepicker } from './SingleDatepicker';
export type { SingleDatepickerProps } from './SingleDatepicker';
