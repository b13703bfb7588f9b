/*
 * Compares the raw path of a plain HTTP request with a fixed sequence of bases and passes the
 * request to the first handler that fits. The order carries meaning: branches above the method
 * check receive every method, those below it only GET and HEAD, and whatever matches nothing ends
 * at `serveApp`. The handler's promise is returned, so a rejection reaches the caller, which turns
 * it into an error reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_BASE, handleApi } from './api/dispatch';
import { backOfficePath, handleBackOffice } from './back_office/back_office';
import { APPLE_BASE, handleApple } from './apple/apple_service';
import { CARRIER_BASE, handleCarrier } from './carrier/carrier_service';
import type { RequestNote, StandInContext } from './context';
import { CONTROLS_BASE, handleControl } from './controls/controls';
import { FACE_BASE, handleFace } from './face/face_service';
import { sendText } from './http/reply';
import { isLoopbackAddress } from './http/loopback';
import { isUnder, rawPath } from './http/request_path';
import { requestOrigin } from './http/origin';
import { POLICY_BASE, handlePolicy } from './policy/policy_service';
import { IM_PATH } from './im/im_endpoint';
import { PICTURE_KINDS } from './state/picture_paths';
import { UPLOADS_BASE } from './state/uploads';
import { MEDIA_SEED_PATH, serveMediaSeed } from './web/media_seed';
import { IMAGE_FILE_SERVER_BASE, serveImageFile } from './web/image_file_server';
import { servePicture } from './web/pictures';
import { PREVIEW_PICTURES_BASE, servePreviewPicture } from './web/preview_pictures';
import { serveApp } from './web/static_files';
import { serveUpload } from './web/uploads';
import { WECHAT_BASE, handleWeChat } from './wechat/wechat_service';

/** Sends each plain HTTP request to its part of the stand-in. */
export async function routeRequest(
  req: IncomingMessage,
  res: ServerResponse,
  context: StandInContext,
  note: RequestNote,
): Promise<void> {
  const path = rawPath(req.url);
  if (isUnder(path, API_BASE)) return handleApi(req, res, path, context, note);
  // Tested against undefined rather than for truth, so an empty remaining path would still count
  // as a back-office path.
  const officePath = backOfficePath(path);
  if (officePath !== undefined) return handleBackOffice(req, res, officePath, context);
  if (isUnder(path, CONTROLS_BASE)) {
    // Test controls reset and script the back end: only a test on this machine may use them.
    if (context.testControls && isLoopbackAddress(req.socket.remoteAddress)) {
      return handleControl(req, res, path, context);
    }
    // Answered here so that a refused control path does not fall through to `serveApp`. With test
    // controls off, loopback callers get this 404 too.
    return sendText(res, 404, 'Not found.');
  }
  if (isUnder(path, CARRIER_BASE)) return handleCarrier(req, res, path, context.state);
  if (isUnder(path, WECHAT_BASE)) return handleWeChat(req, res, path, context.state);
  if (isUnder(path, APPLE_BASE)) return handleApple(req, res, path);
  if (isUnder(path, FACE_BASE)) return handleFace(req, res, path, context.state);
  // Websocket handshakes arrive through the server's 'upgrade' event and never pass here, so a
  // request on this path is a plain one.
  if (isUnder(path, IM_PATH)) {
    return sendText(res, 426, 'The IM service speaks websocket only.', { upgrade: 'websocket' });
  }
  // Has to stay below the service branches: placed above them, it would refuse a POST to the API
  // with 405.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendText(res, 405, 'Only GET and HEAD are served here.', { allow: 'GET, HEAD' });
  }
  if (isUnder(path, POLICY_BASE)) {
    return handlePolicy(req, res, path, requestOrigin(req, context.fallbackOrigin), context.state);
  }
  // Only the picture kinds are taken out of `/assets`; other paths there go on to `serveApp`.
  if (PICTURE_KINDS.some((kind) => isUnder(path, `/assets/${kind}`))) {
    return servePicture(res, path, context.state);
  }
  if (isUnder(path, UPLOADS_BASE)) return serveUpload(res, path, context.state);
  if (isUnder(path, PREVIEW_PICTURES_BASE)) return servePreviewPicture(res, path);
  if (isUnder(path, IMAGE_FILE_SERVER_BASE)) return serveImageFile(res, path);
  if (path === MEDIA_SEED_PATH) return serveMediaSeed(res);
  return serveApp(res, path, context.distDir, context.webHostOrigin);
}
