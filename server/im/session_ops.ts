/*
 * Registers the handlers for a session's requests as a side effect of being imported: logout,
 * profile, user lookup, uploads and invitations. A handler reads its arguments through the shared
 * argument helpers, hands the work to the service, and answers with done or a refusal. An upload
 * runs over several requests, begin, then chunks, then end, with the later ones naming it by
 * "uploadId".
 */
import { ImCode } from '../../src/platform/im/im_codes';
import { done, intArg, objectArg, optionalTextArg, refusal, textArg } from './im_answer';
import { isUploadKind, UploadRefused } from './im_uploads';
import { registerImOp } from './registry';

registerImOp('logout', ({ service, session }) => {
  service.logout(session);
  return done();
});

registerImOp('setSelfInfo', ({ service, user, args, connection }) => {
  const info = objectArg(args, 'userFullInfo');
  const change = {
    nickName: optionalTextArg(info, 'nickName', 64),
    faceUrl: optionalTextArg(info, 'faceUrl', 1024),
    selfSignature: optionalTextArg(info, 'selfSignature', 500),
  };
  // Only undefined is filtered out, so a change that names just the nick reaches changeProfile
  // without the keys of the other two fields.
  const given = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
  service.changeProfile(user, given);
  // Read after the change, so the push carries the new values.
  const profile = service.profile(user, connection.origin);
  service.push(user, 'onSelfInfoUpdated', { ...profile });
  return done();
});

registerImOp('getUsersInfo', ({ service, args, connection }) => {
  const ids = args.userIDList;
  if (!Array.isArray(ids) || ids.length > 100 || ids.some((id) => typeof id !== 'string'))
    return refusal(ImCode.badRequest, '"userIDList" must be a list of at most 100 texts');
  // Unknown ids are dropped without an error, so the answer can be shorter than the request; a
  // repeated id is answered twice.
  return done(
    (ids as string[])
      .filter((id) => service.userOf(id))
      .map((id) => ({ ...service.profile(id, connection.origin) })),
  );
});

function uploadRefusal(error: unknown) {
  // Anything but an upload refusal is thrown on to the caller, argument errors of another class
  // included.
  if (!(error instanceof UploadRefused)) throw error;
  return refusal(error.tooLarge ? ImCode.tooLarge : ImCode.badRequest, error.message);
}

registerImOp('uploadBegin', ({ service, user, args }) => {
  const kind = textArg(args, 'kind', 8);
  if (!isUploadKind(kind)) return refusal(ImCode.badRequest, '"kind" is "image" or "sound"');
  try {
    const extension = textArg(args, 'extension', 8).toLowerCase();
    return done(
      service.uploads.begin(user, kind, extension, intArg(args, 'size', 1, Number.MAX_SAFE_INTEGER)),
    );
  } catch (error) {
    return uploadRefusal(error);
  }
});

registerImOp('uploadChunk', ({ service, user, args }) => {
  const data = textArg(args, 'data', 2 * 1024 * 1024);
  // Buffer.from skips characters outside the base64 alphabet instead of failing, which would shift
  // the bytes after them, so they are refused first.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return refusal(ImCode.badRequest, '"data" must be base64');
  try {
    const offset = intArg(args, 'offset', 0, Number.MAX_SAFE_INTEGER);
    return done(
      service.uploads.chunk(user, textArg(args, 'uploadId', 64), offset, Buffer.from(data, 'base64')),
    );
  } catch (error) {
    return uploadRefusal(error);
  }
});

registerImOp('uploadEnd', ({ service, user, args }) => {
  try {
    const uploads = service.state.domains.uploads;
    // Two stores meet here: service.uploads hands over the bytes and name, and the domain's
    // uploads save them.
    service.uploads.finish(user, textArg(args, 'uploadId', 64), (bytes, name) => uploads.save(bytes, name));
    return done();
  } catch (error) {
    return uploadRefusal(error);
  }
});

registerImOp('invite', ({ service, user, args }) =>
  service.invitations.invite(
    service,
    user,
    textArg(args, 'invitee', 32),
    textArg(args, 'data', 16 * 1024),
    intArg(args, 'timeout', 0, 3600),
  ),
);

// The operation's name doubles as the reply kind passed on.
for (const reply of ['accept', 'reject', 'cancel'] as const) {
  registerImOp(reply, ({ service, user, args }) =>
    service.invitations.reply(
      service,
      user,
      textArg(args, 'inviteID', 64),
      reply,
      textArg(args, 'data', 16 * 1024),
    ),
  );
}
