import { argb } from '../../../../platform/color';

/** The translucent fill of the header's name chip, the information entry and the empty audience circle. */
export const ROOM_CHIP_COLOR = argb(0x1ad4d4ff);
