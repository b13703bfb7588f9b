import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn, type StandInOptions } from '../stand_in';

export interface TestStandIn extends StandIn {
  /** Every line the stand-in logged. */
  lines: string[];
}

/** Starts a stand-in on a free port that logs into a list instead of stdout. */
export async function startTestStandIn(options: Partial<StandInOptions> = {}): Promise<TestStandIn> {
  const lines: string[] = [];
  const standIn = await startStandIn({
    port: 0,
    testControls: true,
    distDir: options.distDir ?? mkdtempSync(join(tmpdir(), 'standin-empty-')),
    log: (line) => lines.push(line),
    ...options,
  });
  return { ...standIn, lines };
}

export async function postForm(
  base: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
) {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return { status: res.status, body: await res.json() };
}

export async function postJson(base: string, path: string, body: unknown) {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A GET with the path sent byte for byte: fetch would resolve "..", even encoded ones, before sending. */
export async function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { status, bytes } = await rawRequest(base, path);
  return { status, body: bytes.toString('utf8') };
}

/** A request whose reply comes as sent: headers and body bytes, nothing decompressed. */
export function rawRequest(
  base: string,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A back-end call as the app makes it: a form body with the session token. */
export async function apiCall(
  standIn: StandIn,
  path: string,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<{ code: number; msg: string | null; data: unknown }> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  if (token !== undefined) body.set('token', token);
  return (await postForm(standIn.url, `/api${path}`, body.toString())).body;
}

/** A fresh session of the user through the test controls. */
export async function signInAs(standIn: StandIn, userId: number): Promise<string> {
  return (await postJson(standIn.url, '/__standin/login', { userId })).body.token;
}

/** The live SMS code of the phone, as the phone would show it: read through the test controls. */
export async function liveSmsCode(
  standIn: StandIn,
  phone: string,
  purpose: 'login' | 'verify',
): Promise<string> {
  const { status, body } = await postJson(standIn.url, '/__standin/sms/code', { phone, purpose });
  if (status !== 200) throw new Error(`no live ${purpose} code for ${phone}`);
  return body.code;
}
