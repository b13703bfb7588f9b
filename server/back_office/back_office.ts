import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInContext } from '../context';
import { BodyTooLargeError, readBody } from '../http/body';
import { headerText } from '../http/headers';
import { sendJson, sendText } from '../http/reply';
import { isUnder } from '../http/request_path';
import { isJsonObject, parse, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import type { StandInState } from '../state/state';
import { handlePushBackOffice } from './push_back_office';

/** The maker's back office: bare JSON with a "status", not the back end's envelope. */
export const BACK_OFFICE_BASE = '/jqtrafficappversionadmin';
const LATEST_VERSION_PATH = '/jqtrafficappversionadmin/api/getLatestVersionApp';
const BODY_LIMIT = 64 * 1024;

/** How the latest-version query answers; "none" closes the connection without a reply. */
export const UPGRADE_REPLIES = [
  'newer',
  'equal',
  'older',
  'forced',
  'failingStatus',
  'noContent',
  'none',
] as const;
export type UpgradeReply = (typeof UPGRADE_REPLIES)[number];

const NEWER_VERSION = '99.0.0';
const OLDER_VERSION = '0.0.1';

// Nothing newer by default, so that the demo does not ask for an upgrade at every start.
const replies = new WeakMap<StandInState, UpgradeReply>();

export function setUpgradeReply(state: StandInState, reply: UpgradeReply): void {
  replies.set(state, reply);
}

export function resetBackOffice(state: StandInState): void {
  replies.delete(state);
}

/** The back office's path, or undefined; its base address ends in "/", so paths arrive after "//". */
export function backOfficePath(path: string): string | undefined {
  const single = path.replace(/^\/+/, '/');
  return isUnder(single, BACK_OFFICE_BASE) ? single : undefined;
}

function latestVersion(reply: UpgradeReply, installed: string): string {
  if (reply === 'older') return OLDER_VERSION;
  return reply === 'equal' || reply === 'noContent' ? installed : NEWER_VERSION;
}

function versionReply(reply: UpgradeReply, installed: string): JsonObject {
  if (reply === 'noContent') return { status: 200 };
  const content = {
    appVersionName: latestVersion(reply, installed),
    releaseRemark: '1. 优化房间体验\n2. 修复已知问题',
    forceUpdate: reply === 'forced' ? 1 : 0,
    uploadFileUrl: 'https://apps.apple.com/app/id0000000000',
    appVersionCode: 100,
    updateType: 1,
  };
  // A failing status still carries a content, which the app must not use.
  return { status: reply === 'failingStatus' ? 500 : 200, content };
}

type UpgradeQuery = { ok: true; installed: string } | { ok: false; reason: string };

/** A JSON object with an integer "appId" and a text "deviceCode"; the installed version is "version". */
async function readQuery(req: IncomingMessage): Promise<UpgradeQuery> {
  let body: JsonValue;
  try {
    body = parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
  } catch (error) {
    if (error instanceof BodyTooLargeError) return { ok: false, reason: error.message };
    return { ok: false, reason: 'the body must be a JSON object' };
  }
  if (!isJsonObject(body)) return { ok: false, reason: 'the body must be a JSON object' };
  const { appId, deviceCode, version } = body;
  if (!Number.isSafeInteger(appId) || typeof deviceCode !== 'string' || deviceCode === '') {
    return { ok: false, reason: 'needs an integer "appId" and a "deviceCode"' };
  }
  const installed = typeof version === 'string' ? version : headerText(req.headers, 'version');
  return { ok: true, installed: installed || '0' };
}

export async function handleBackOffice(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: StandInContext,
): Promise<void> {
  if (await handlePushBackOffice(req, res, path, context)) return;
  if (path !== LATEST_VERSION_PATH) return sendJson(res, 404, { status: 404, message: `no path ${path}` });
  if (req.method !== 'POST')
    return sendText(res, 405, 'The back office answers POST only.', { allow: 'POST' });
  const query = await readQuery(req);
  if (!query.ok) return sendJson(res, 200, { status: 400, message: query.reason });
  const reply = replies.get(context.state) ?? 'equal';
  if (reply === 'none') return void res.destroy();
  sendJson(res, 200, versionReply(reply, query.installed));
}
