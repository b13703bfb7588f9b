import type { RefObject } from 'react';

/** The view a popup is placed against: the page hands over a ref to its element. */
export type AnchorKey = RefObject<Element | null>;
