export { JQCountDownController } from './jq_count_down_controller';
export { JQCountDownWidget } from './jq_count_down_widget';
export type { JQCountDownWidgetProps } from './jq_count_down_widget';
export { JQCountDownTextFormat, JQCountDownType, TextFormatHandler } from './text_format_handler';
export type { TimeTexts, TimeUnit } from './text_format_handler';
