import { BiliException } from '../bili-exception';
import { type SessionAccess, signingKeyMessage } from '../bili-session';
import { HttpClientError, type HttpRequest, readBody } from '../http-client';
import { cookieHeaderName } from '../site-headers';
import { transportMessage } from '../transport-message';
import { type Danmaku, decodeSegment, decodeSegmentCount } from './danmaku-codec';

const notFound: ReadonlySet<number> = new Set([404]);
const unreadableMessage = '请求失败，请稍后再试。';

// The video's aid goes as "pid" when it is known.
const danmakuQuery = (cid: number, aid: number): Record<string, string> => ({
  type: '1',
  oid: String(cid),
  ...(aid > 0 ? { pid: String(aid) } : {}),
});

/** How many segments the view endpoint announces for part `cid` of video `aid`. */
export async function fetchSegmentCount(
  access: SessionAccess,
  cid: number,
  aid: number,
): Promise<number | null> {
  const bytes = await getBytes(access, '/x/v2/dm/web/view', danmakuQuery(cid, aid), false);
  return decodeOrThrow(() => decodeSegmentCount(bytes));
}

/**
 * Segment `index` from the signed endpoint; when the site refuses the signature (or there is no
 * key to sign with), from the unsigned one. A network failure or risk control would only fail
 * again, so those end here.
 */
export async function fetchSegment(
  access: SessionAccess,
  cid: number,
  aid: number,
  index: number,
): Promise<Danmaku[]> {
  const params = { ...danmakuQuery(cid, aid), segment_index: String(index) };
  let bytes: Uint8Array;
  try {
    bytes = await getBytes(access, '/x/v2/dm/wbi/web/seg.so', params, true);
  } catch (error) {
    const signingFailed =
      error instanceof BiliException && (error.code !== -1 || error.message === signingKeyMessage);
    if (!signingFailed) throw error;
    bytes = await getBytes(access, '/x/v2/dm/web/seg.so', params, false);
  }
  return decodeOrThrow(() => decodeSegment(bytes));
}

/**
 * A GET whose answer is protobuf bytes; a 404 is no bytes. A JSON answer is the site's envelope
 * of a refusal and raises its code and message; a text answer (an HTML page) is a failure.
 */
async function getBytes(
  access: SessionAccess,
  path: string,
  params: Readonly<Record<string, string>>,
  signed: boolean,
): Promise<Uint8Array> {
  const request: HttpRequest = {
    ...(signed ? { rawQuery: await access.sign(params) } : { query: Object.entries(params) }),
    headers: { [cookieHeaderName]: access.cookie },
  };
  let answer: { type: string; bytes: Uint8Array };
  try {
    answer = await access.http.send(
      'api',
      path,
      request,
      async (response, signal) => {
        const type = response.headers.get('content-type') ?? '';
        if (notFound.has(response.status)) {
          await response.body?.cancel().catch(() => undefined);
          return { type, bytes: new Uint8Array() };
        }
        return { type, bytes: new Uint8Array(await readBody(signal, () => response.arrayBuffer())) };
      },
      notFound,
    );
  } catch (error) {
    if (error instanceof HttpClientError) throw new BiliException(-1, transportMessage(error));
    throw error;
  }
  if (/\bjson\b/i.test(answer.type)) {
    let body: unknown = null;
    try {
      body = JSON.parse(new TextDecoder().decode(answer.bytes));
    } catch {
      // Unreadable JSON reads as the generic failure below.
    }
    access.session.unwrap(body);
    throw new BiliException(-1, unreadableMessage);
  }
  // The gateway labels anything but the protobuf and JSON as text (an HTML page, say).
  if (/^text\//i.test(answer.type)) throw new BiliException(-1, unreadableMessage);
  return answer.bytes;
}

function decodeOrThrow<T>(decode: () => T): T {
  try {
    return decode();
  } catch {
    throw new BiliException(-1, '弹幕数据读不懂，稍后再试。');
  }
}
