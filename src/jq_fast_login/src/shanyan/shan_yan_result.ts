import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** The success code of every one-tap operation and auth-page event. */
export const SHAN_YAN_SUCCESS = 1000;
/** An auth-page event after which the page stays open. */
export const SHAN_YAN_STAY_OPEN = 1011;
/** Made here when the running platform has no auth page. */
export const SHAN_YAN_UNSUPPORTED = 1003;

/**
 * The answer of init, pre-fetch, open and start, and the content of each auth-page event. Read
 * strictly: a value of the wrong kind fails the read. Written with all five keys.
 */
export class ShanYanResult extends itemRecord('ShanYanResult', {
  code: f.int(),
  message: f.text(),
  innerCode: f.int(),
  innerDesc: f.text(),
  token: f.text(),
}) {}
