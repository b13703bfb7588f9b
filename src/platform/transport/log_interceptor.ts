/*
 * Turns the request, response and error hooks of the HTTP client into multi-line console blocks. A
 * hook first leaves if the request is marked unlogged, then collects its lines and prints them as
 * one capped text. Addresses, headers and bodies are masked while the lines are collected, so the
 * cap cuts text that is already masked. The response hook hands back the object it was given, so
 * logging changes nothing for the caller.
 */
import { stringify } from '../json/zq_json';
import type { HttpInterceptor, HttpRequest, RequestBody } from './http_client';
import { capLine, maskedReplyOf } from './log_text';
import { maskAddress, maskReply, maskRequest } from '../mask_credentials';
import { printLine } from '../logger';

function headerLines(headers: Readonly<Record<string, string>>, mask: <T>(value: T) => T): string[] {
  return Object.entries(mask({ ...headers })).map(([name, value]) => ` ${name}: ${value}`);
}

/** A multipart body shows its part names, file names and sizes, never the bytes. */
function bodyText(body: RequestBody): string {
  if (!(body instanceof FormData)) return stringify(maskRequest(body));
  const parts: string[] = [];
  body.forEach((value, name) => {
    // The text is wrapped in an object under its own part name, so the mask sees the name together
    // with the value; null marks a file part.
    const shown = typeof value === 'string' ? maskRequest({ [name]: value })[name] : null;
    parts.push(
      shown === null
        ? `${name}: file ${(value as File).name} (${(value as File).size} bytes)`
        : `${name}=${shown}`,
    );
  });
  return `multipart form: ${parts.join('; ')}`;
}

/** Prints every exchange to the developer console, credentials masked; an unlogged one not at all. */
export const logInterceptor: HttpInterceptor = {
  onRequest(request: HttpRequest) {
    if (request.unlogged) return;
    const lines = ['*** Request ***', `uri: ${maskAddress(request.address)}`, `method: ${request.method}`];
    lines.push('headers:', ...headerLines(request.headers, maskRequest));
    if (request.body !== undefined) lines.push('data:', bodyText(request.body));
    printLine(capLine(lines.join('\n')));
  },
  onResponse(response) {
    if (response.request.unlogged) return response;
    const lines = ['*** Response ***', `uri: ${maskAddress(response.request.address)}`];
    lines.push(`statusCode: ${response.status}`, 'headers:', ...headerLines(response.headers, maskReply));
    // The masked copy is cached by the identity of the reply object, so another logger of the same
    // reply does not mask it again.
    lines.push('Response Text:', stringify(maskedReplyOf(response.data)));
    printLine(capLine(lines.join('\n')));
    return response;
  },
  onError(error, request) {
    if (request.unlogged) return;
    printLine(capLine(['*** Error ***', `uri: ${maskAddress(request.address)}`, String(error)].join('\n')));
  },
};
