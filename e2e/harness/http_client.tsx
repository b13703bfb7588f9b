/*
 * Makes an HTTP call when its page mounts and prints the outcome as plain text. The harness
 * entries wrap a `ZqHttp` call in a closure and hand it to a shared page, which runs it in an
 * effect, collects what the error callback hears, and replaces the waiting text with the described
 * result or the failure.
 */
import { useEffect, useState } from 'react';
import { ZqBaseBean } from '../../src/http/model/zq_base_bean';
import { ZqHttp, type PostResult } from '../../src/http/zq_http';
import { isJsonObject, stringify, type JsonObject } from '../../src/platform/json/zq_json';
import { pageRoute } from '../../src/platform/navigator';

/** The map a record was read from; the bare template of a reply without data has none. */
function mapText(record: ZqBaseBean): string {
  try {
    return stringify(record.responseMap);
  } catch {
    return 'none';
  }
}

/** What a call answered: each record's code, message and map, then what the error callback heard. */
function describe(result: PostResult<ZqBaseBean>, calls: string[]): string {
  // A single record is wrapped in an array so that both shapes of result print through the same
  // path.
  const records = Array.isArray(result) ? result : [result];
  const lines = records.map((record) =>
    record instanceof ZqBaseBean
      ? `code:${stringify(record.code)} msg:${stringify(record.msg)} data:${mapText(record)}`
      : `raw:${stringify(record)}`,
  );
  return [...lines, ...calls.map((call) => `callback:${call}`)].join('\n');
}

function CallPage({
  call,
}: {
  call: (onError: (code: number, msg: string) => void) => Promise<PostResult<ZqBaseBean>>;
}) {
  const [text, setText] = useState('请求中');
  useEffect(() => {
    // Filled by the error callback while the call is in flight and read once it resolves. If the
    // call rejects, only the error is shown and these entries are not.
    const calls: string[] = [];
    call((code, msg) => calls.push(`${code} ${msg}`))
      .then((result) => setText(describe(result, calls)))
      .catch((error: unknown) => setText(`failed: ${String(error)}`));
  }, [call]);
  return (
    <main style={{ height: '100%', background: '#ffffff', padding: '60px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0 }}>HTTP</h2>
      <pre data-testid="http-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {text}
      </pre>
    </main>
  );
}

/**
 * A value that is not a string counts as missing, so the callers' `??` fallbacks apply: a path of
 * 7 becomes "/". An empty string is kept.
 */
const text = (params: Record<string, unknown>, key: string) =>
  typeof params[key] === 'string' ? (params[key] as string) : undefined;

export const harness = {
  /** ZqHttp.post of {path, fields, token} with a ZqBaseBean template. */
  post: (params: Record<string, unknown>) => {
    const fields = isJsonObject(params.fields) ? (params.fields as JsonObject) : {};
    // Built outside the route's builder so its identity holds between renders. The page's effect
    // depends on it, and a new closure would send the request again.
    const call = (onError: (code: number, msg: string) => void) =>
      ZqHttp.post(text(params, 'path') ?? '/', new ZqBaseBean(), {
        params: fields,
        token: text(params, 'token'),
        onZqHttpException: onError,
      });
    return pageRoute({ name: 'harness/http/post', builder: () => <CallPage call={call} /> });
  },
  /** ZqHttp.uploadFile of a small file {fileName} to {path}. */
  upload: (params: Record<string, unknown>) => {
    // Takes no error callback, so an upload's output has no "callback:" lines. The content is the
    // same seven bytes whatever the file name says.
    const call = () =>
      ZqHttp.uploadFile(
        new TextEncoder().encode('picture'),
        text(params, 'fileName') ?? 'a.png',
        new ZqBaseBean(),
        text(params, 'path') ?? '/upOssImg',
      );
    return pageRoute({ name: 'harness/http/upload', builder: () => <CallPage call={call} /> });
  },
};
