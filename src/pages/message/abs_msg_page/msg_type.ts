/** The kinds of notice page, in this order. */
export enum MsgType {
  interactive = 'interactive',
  system = 'system',
  platformActivity = 'platformActivity',
}
