/**
 * The payload shapes the JSON benchmarks read and write, each about 1 MB: what the back end sends most
 * (a room list), and the extremes of numbers, texts, flat lists and deep nesting.
 */
const SIZE = 1_000_000;

function repeatUntilFull(item: (i: number) => string): string[] {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < SIZE; i++) {
    const text = item(i);
    items.push(text);
    size += text.length + 1;
  }
  return items;
}

/** A home room list: integers, floats with and without a fraction, Chinese texts, nested records. */
function realisticReply(): string {
  const rooms = repeatUntilFull(
    (i) =>
      `{"id":${200000 + i},"roomname":"深夜电台 ${i}","fee":59.5,"diamonds":${100 + i}.0,` +
      `"roompic":"http://localhost:8080/assets/rooms/${i}.svg","online":${i % 97},` +
      `"tags":["聊天","music","late night"],"owner":{"userid":${100000 + i},"nick":"用户${i}",` +
      `"sex":${(i % 2) + 1},"charm":${i * 1.25},"verified":${i % 3 === 0}},` +
      `"notice":"Welcome!\\n欢迎来到直播间 \\"不见不散\\""}`,
  );
  return `{"code":0,"msg":"ok","data":{"list":[${rooms.join(',')}]}}`;
}

/** Coordinates and counters: almost nothing but numbers, a third of them floats with a whole value. */
function numberHeavy(): string {
  const points = repeatUntilFull(
    (i) => `[${i},${-i * 7},${(i % 1000) / 8},${i % 50}.0,${i * 3.5e-3},${1_700_000_000_000 + i}]`,
  );
  return `{"code":0,"data":[${points.join(',')}]}`;
}

/** Chat history: long texts with escapes, Chinese and emoji. */
function stringHeavy(): string {
  const lines = repeatUntilFull(
    (i) =>
      `"第${i}条消息：今晚的歌单是 \\"夜曲\\"、\\"晴天\\" 和 \\"稻香\\"，大家一起来听吧！🎵 ` +
      `Tonight's playlist is long; line ${i} of the chat goes on and on.\\n"`,
  );
  return `{"code":0,"data":{"messages":[${lines.join(',')}]}}`;
}

/** A flat list of small records of scalars, no floats. */
function flat(): string {
  const rows = repeatUntilFull(
    (i) => `{"userid":${100000 + i},"nick":"u${i}","sex":${i % 2},"online":${i % 3 === 0},"level":${i % 60}}`,
  );
  return `[${rows.join(',')}]`;
}

/** Nesting 480 levels deep (an object and a list per step), over and over; the limit is 1000. */
function deepNesting(): string {
  const depth = 240;
  const one = `${'{"child":['.repeat(depth)}1${']}'.repeat(depth)}`;
  return `[${repeatUntilFull(() => one).join(',')}]`;
}

export interface Payload {
  readonly name: string;
  readonly text: string;
}

export function payloads(): Payload[] {
  return [
    { name: 'realistic reply', text: realisticReply() },
    { name: 'home room list', text: roomListData() },
    { name: 'number-heavy', text: numberHeavy() },
    { name: 'string-heavy', text: stringHeavy() },
    { name: 'flat', text: flat() },
    { name: 'deep nesting', text: deepNesting() },
  ];
}

/** The home room list as the back end sends it, for the record reader: about 1 MB of room cards. */
export function roomListData(): string {
  const cards = repeatUntilFull(
    (i) =>
      `{"appRoomAdminDtoList":["${i}","${i + 1}"],"chamopen":"1","contribution":${i * 3},` +
      `"createtime":"2026-12-0${(i % 9) + 1} 20:00:00","fensituanmoney":${i % 500},"gifteffects":1,` +
      `"heat":"${i * 11}","id":${300000 + i},"intoroomstate":0,"isLock":${i % 2},"kbzhuangtai":0,` +
      `"nick":"主播${i}","onlinenum":${i % 300},"passstate":0,"phone":"1380000${i % 10000}",` +
      `"pic":"/assets/avatars/${i % 40}.svg","roombeiimg":"/assets/rooms/bg${i % 8}.svg",` +
      `"roombeiimgid":${i % 8},"roomboos":${i % 5},"roomcode":${800000 + i},"roomimg":"/assets/rooms/${i}.svg",` +
      `"roommeili":${i * 7},"roommood":${i % 4},"roomname":"深夜电台 ${i}","roomnotice":"欢迎来到直播间",` +
      `"roompaimai":0,"roompass":"","roomstatus":1,"roomtypeid":${i % 6},"roomtypename":"聊天",` +
      `"shi":"杭州","status":1,"tengxuncode":${500000 + i},"userid":${100000 + i},"xingzhi":${i % 3}}`,
  );
  const hosts = Array.from(
    { length: 40 },
    (_, i) =>
      `{"anchorId":${i},"bannerType":2,"createTime":"2026-12-01 20:00:00","fee":${i + 1}.5,` +
      `"followNumber":${i * 9},"label":"声音好听","nick":"心动${i}","pic":"/assets/avatars/${i}.svg",` +
      `"tengxuncode":${600000 + i},"updateTime":"2026-12-02 20:00:00","voicesignature":"",` +
      `"voiceSignatureSeconds":"12"}`,
  );
  return `{"roomLiveCardList":[${cards.join(',')}],"heartMomentCardList":[${hosts.join(',')}]}`;
}
