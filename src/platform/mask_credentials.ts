/**
 * Credentials never reach a log line in the clear: every line that prints a request, a header set or a
 * reply passes it through here first. Keys match exactly, at any depth of maps and lists.
 */
import { isJsonObject, parse, stringify } from './json/zq_json';

export const MASK = '***';

/**
 * Sign-in tokens and passwords, codes and PIN hashes, receipts, exchange secrets, account numbers, and
 * the identity a face check runs on (names, ID numbers, the order's signatures and nonces).
 */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'newpassword',
  'surepassword',
  'userSig',
  'oneClickToken',
  'thirdToken',
  'mobileCode',
  'pass',
  'pass1',
  'pwd',
  'receipt',
  'access_token',
  'refresh_token',
  'secret',
  'bankcard',
  'banknum',
  'aliphonenum',
  'alipay',
  'idNum',
  'idNo',
  'realName',
  'userName',
  'sign',
  'appSign',
  'nonce',
  'nonceTicket',
  'appSecret',
  'openid',
  'identityToken',
  'authorizationCode',
]);

/**
 * Who a user is: the phone they sign in with ("loginname", "phone") and whose a payout account is. Kept
 * out of the app's logs, though not secrets.
 */
const PERSONAL_KEYS = ['aliname', 'bankcardname', 'loginname', 'phone'];

// In a request "code" is an SMS code; in a reply it is the envelope's code.
const REQUEST_KEYS: ReadonlySet<string> = new Set([...CREDENTIAL_KEYS, ...PERSONAL_KEYS, 'code']);
const REPLY_KEYS: ReadonlySet<string> = new Set([...CREDENTIAL_KEYS, ...PERSONAL_KEYS]);

/**
 * What the pay gateway settles with inside an order's "payUrl": the ticket and signature of an Alipay
 * order text ("a=1&ticket=..."), the prepay id and signature of a WeChat Pay request (a JSON text).
 */
const PAY_TICKET_KEYS: ReadonlySet<string> = new Set(['ticket', 'sign', 'prepayid']);

function maskedPayData(text: string): string {
  if (text.trimStart().startsWith('{')) {
    try {
      return stringify(masked(parse(text), PAY_TICKET_KEYS));
    } catch {
      return MASK;
    }
  }
  return text
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals >= 0 && PAY_TICKET_KEYS.has(pair.slice(0, equals))
        ? `${pair.slice(0, equals)}=${MASK}`
        : pair;
    })
    .join('&');
}

function masked(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => masked(item, keys));
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, item] of Object.entries(value)) {
    if (item === null || item === undefined) copy[key] = item;
    else if (keys.has(key)) copy[key] = MASK;
    else if (key === 'payUrl' && typeof item === 'string') copy[key] = maskedPayData(item);
    else copy[key] = masked(item, keys);
  }
  return copy;
}

/** A copy of a request body or its header set with every credential masked. */
export function maskRequest<T>(value: T): T {
  return masked(value, REQUEST_KEYS) as T;
}

/** A copy of a reply or its header set with every credential masked. */
export function maskReply<T>(value: T): T {
  return masked(value, REPLY_KEYS) as T;
}

/** The address with its path kept and every query value masked: "/x?appid=***&secret=***". */
export function maskAddress(address: string): string {
  const hash = address.indexOf('#');
  const withoutHash = hash < 0 ? address : address.slice(0, hash);
  const query = withoutHash.indexOf('?');
  if (query < 0) return withoutHash;
  const pairs = withoutHash
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 ? pair : `${pair.slice(0, equals)}=${MASK}`;
    });
  return `${withoutHash.slice(0, query)}?${pairs.join('&')}`;
}
