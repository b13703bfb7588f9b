// Apart from their native sides, which are fetched with the first call of their channel.
export const UTILS_CHANNEL = 'doz.oz.live/utils';
export const PAY_CHANNEL = 'doz.oz.live/pay';
export const CLIPBOARD_CHANNEL = 'qorvi/clipboard';
