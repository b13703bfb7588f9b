import { vi } from 'vitest';
import type { AnyReply } from '../http/controller/call_description';
import { Response } from '../http/model/response';
import type { JsonObject } from '../platform/json/zq_json';
import { ZqHttp, type PostResult } from '../http/zq_http';

/** A reply per path, from the call's fresh reply record and the fields it sent; throws for a failed post. */
export type ReplyByPath = Record<
  string,
  (template: AnyReply, fields: JsonObject) => PostResult<AnyReply> | null
>;

/** The call's own reply record with the envelope's code and msg. */
export function envelope(template: AnyReply, code: number, msg: string | null = null): AnyReply {
  template.setCode(code);
  template.setMsg(msg);
  return template;
}

/**
 * Answers the client's posts by path, under the catalogue's own steps (the sign-in chain, the shapes),
 * and tells a call's error callback of a code other than 0 as the client does. An unexpected path fails
 * the test's post loudly.
 */
export function answerPosts(replies: ReplyByPath) {
  const post = vi.spyOn(ZqHttp, 'post').mockImplementation(async (path, template, options = {}) => {
    const reply = replies[path];
    if (!reply) throw new Error(`unexpected post to ${path}`);
    const result = reply(template, options.params ?? {});
    if (result instanceof Response && result.code !== 0) {
      options.onZqHttpException?.(Number(result.code ?? -1), result.msg ?? '');
    }
    return result as never;
  });
  return {
    post,
    /** Paths and fields sent, oldest first. */
    sent: (): [string, JsonObject][] =>
      post.mock.calls.map(([path, , options]) => [path, options?.params ?? {}]),
  };
}
