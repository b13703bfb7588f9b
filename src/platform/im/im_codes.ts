/**
 * Answer codes of the IM service, shared by the client and the stand-in's service. 0 is success; the
 * 7xxx codes are ours, the others are the ones the application's pages test for.
 */
export const ImCode = {
  ok: 0,
  /** `createGroup` of a group that exists and belongs to the caller. */
  groupExists: 10025,
  /** A revoke after the time allowed (120 s). */
  revokeTooLate: 20016,
  /** A revoke of a message the caller may not revoke: another's, already revoked, unknown. */
  revokeRefused: 20022,
  /** No answer within the client's time-out. */
  timeout: 7001,
  /** The client is not signed in, or was kicked or signed out. */
  notConnected: 7002,
  notLoggedIn: 7003,
  badRequest: 7004,
  badSignature: 7005,
  signatureExpired: 7006,
  notFound: 7007,
  notAllowed: 7008,
  tooLarge: 7009,
  /** The file of a picture or sound message is not in the file store. */
  fileMissing: 7010,
  inviteeOffline: 7011,
  invitationClosed: 7012,
  /** A guarded attribute write whose expected version is not the group's. */
  attributeConflict: 7013,
  /** A send the test controls made fail. */
  sendFailed: 7014,
  serviceError: 7099,
} as const;

/** The largest picture or sound a message may carry. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Uploads go up in pieces of this many bytes, each answered, which is what the progress counts. */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;
/** Seconds after sending during which the sender may revoke a message. */
export const REVOKE_SECONDS = 120;
