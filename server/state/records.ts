/** The stand-in's own rows; the back-end records the app reads are built from these by the catalogue. */
export interface User {
  id: number;
  /** The public user number shown in the app. */
  usercode: number;
  nick: string;
  /** 1 male, 2 female. */
  sex: number;
  /** A site path or a full address; replies turn site paths into full addresses. */
  pic: string;
  /** The phone number the user signs in with. */
  loginname: string;
  /** Salted hash of the MD5 hex text that the app sends as the password. */
  passwordHash: string;
  imId: string;
}

export interface Room {
  id: number;
  title: string;
  ownerId: number;
  cover: string;
}

export interface Gift {
  id: number;
  name: string;
  /** Diamonds. */
  price: number;
  picture: string;
  /** The room animation ("giftTexiao"): a site path or a full address; none: the gift has no animation. */
  effect?: string;
  /** The least worth in diamonds that plays the animation over the whole screen; absent counts as 0. */
  flowLeast?: number;
}
