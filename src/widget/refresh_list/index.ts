export { RefreshList } from './refresh_list';
export type { RefreshListProps } from './refresh_list';
export { RefreshController, FINISHED_DISPLAY_MS } from './refresh_controller';
export type { IndicatorState, RefreshStates } from './refresh_controller';
export { IndicatorRow } from './indicator_row';
export { refreshFooterBuilder, refreshHeaderBuilder } from './refresh_indicators';
export type { IndicatorIcon } from './indicator_row';
export { ARM_DISTANCE } from './pull_gesture';
