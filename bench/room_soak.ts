/**
 * A room that stays open, in headless Chromium against the stand-in: the owner's page in its room
 * while two members talk, one a chat line every 2 s of room time and the other a gift with its
 * animation a minute, and one more user joins each minute while seeded users last. Room time runs
 * ROOM_SOAK_SPEED (8) times faster than the clock, for ROOM_SOAK_MINUTES (15). After each room minute,
 * garbage collected, the page is measured: once its list is full, the trend of its DOM nodes and of
 * what its scripts hold (a least-squares line through the measures, so that a banner or an animation
 * caught on screen moves it little) must stay flat, and no list row may be mounted twice.
 * ROOM_SOAK_CENSUS=1 prints what grew, by constructor.
 */
import { request as http } from '@playwright/test';
import { growthLines } from './heap_census';
import { enterRoom, kb, launchRoomBrowser, measure, OWNER, roomUser, type RoomUser } from './room_pages';
import { withServedApp } from './serve_app';

const MINUTES = Number(process.env.ROOM_SOAK_MINUTES ?? 15);
const SPEED = Number(process.env.ROOM_SOAK_SPEED ?? 8);
const CHAT_EVERY_MS = 2000 / SPEED;
const LINES_A_MINUTE = 30;
/** The message list holds its 80 lines after this many minutes: the trend is taken from there on. */
const FILLED_AFTER = 3;
const TALKER = 100002;
const GIVER = 100003;
/** Seeded users that join, one a minute. */
const JOINERS = [100004, ...Array.from({ length: 9 }, (_, n) => 100011 + n)];
/**
 * Flat: a gift line kept detached grew the nodes by ten a minute; a row kept per line, with its view,
 * would hold more than 8 KB a minute at 30 lines, where a page driven through DevTools moves a few.
 */
const GOAL_NODES_PER_MINUTE = 1;
const GOAL_SCRIPT_PER_MINUTE = 8 * 1024;

const print = (line: string) => process.stdout.write(`${line}\n`);
const plus = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The slope of the least-squares line through the values, one a minute. */
function trend(values: readonly number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, y) => sum + y, 0) / n;
  let covariance = 0;
  let variance = 0;
  values.forEach((y, x) => {
    covariance += (x - meanX) * (y - meanY);
    variance += (x - meanX) ** 2;
  });
  return variance === 0 ? 0 : covariance / variance;
}

declare global {
  interface Window {
    __rowsMountedAgain?: number;
  }
}

/**
 * Page source: counts the list rows added to the document again. Row keys count up, and only the
 * newest keys are remembered, so the count itself holds no memory that grows with the room.
 */
const countRowMounts = `(() => {
  const seen = new Set();
  window.__rowsMountedAgain = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const row of [node, ...node.querySelectorAll('[data-row-key]')]) {
          const key = row.getAttribute('data-row-key');
          if (key === null) continue;
          if (seen.has(key)) window.__rowsMountedAgain++;
          seen.add(key);
          seen.delete(String(Number(key) - 400));
        }
      }
  }).observe(document, { childList: true, subtree: true });
})()`;

const remounts = ({ page }: RoomUser) => page.evaluate(() => window.__rowsMountedAgain!);

await withServedApp(async (baseUrl) => {
  const browser = await launchRoomBrowser();
  const api = await http.newContext({ baseURL: baseUrl });
  try {
    const control = async (path: string, data: object) => {
      const reply = await api.post(`/__standin${path}`, { data });
      if (!reply.ok()) throw new Error(`control ${path}: ${reply.status()} ${await reply.text()}`);
    };
    const groupID = String(OWNER);
    const owner = await roomUser(browser, baseUrl, OWNER);
    await enterRoom(owner);
    await owner.page.evaluate(countRowMounts);
    for (const userId of [TALKER, GIVER]) await control('/im/join', { groupID, userId });

    let said = 0;
    const chat = () => {
      said++;
      const data = { nick: '阿杰', message: `第${said}句`, txCode: String(TALKER), pic: null };
      const text = JSON.stringify({ code: 11, data: { landlord: false, administrators: false, ...data } });
      return control('/im/send', { from: String(TALKER), groupID, text });
    };
    const gift = (minute: number) => {
      const line = {
        songliUserNiCheng: 'Mia',
        shouliUserNiCheng: '小雨',
        giftName: '火箭',
        giftNum: minute + 1,
        giftTexiao: new URL('/assets/svga/rocket_launch.svga', baseUrl).href,
        giftMoney: 520,
        giftFlowLeast: 520,
      };
      const data = JSON.stringify({ code: 9, txCode: String(GIVER), data: { giftMessages: [line] } });
      return control('/im/send', { from: String(GIVER), groupID, custom: { data, desc: '', extension: '' } });
    };
    const roomMinute = async (minute: number) => {
      await gift(minute);
      for (let line = 0; line < LINES_A_MINUTE; line++) {
        if (line === LINES_A_MINUTE / 2 && JOINERS[minute] !== undefined)
          await control('/im/join', { groupID, userId: JOINERS[minute] });
        await chat();
        await pause(CHAT_EVERY_MS);
      }
    };
    const show = async (minute: number, at: Awaited<ReturnType<typeof measure>>) =>
      print(
        `  ${String(minute).padEnd(7)} ${at.nodes} nodes (${at.attached} attached), script values ` +
          `${kb(at.script)} (heap ${kb(at.heap)}), ${await remounts(owner)} rows mounted again`,
      );

    print(
      `a room open ${MINUTES} room minutes at ${SPEED}x: a chat line every 2 s, a gift and a join a minute`,
    );
    print(
      `  goal    once the list is full (minute ${FILLED_AFTER}) DOM nodes grow <= ${GOAL_NODES_PER_MINUTE} a minute, script values <= ` +
        `${kb(GOAL_SCRIPT_PER_MINUTE)} a minute; no row mounted twice`,
    );
    const measures = [];
    for (let minute = 0; minute < MINUTES; minute++) {
      await roomMinute(minute);
      const now = await measure(owner);
      measures.push(now);
      await show(minute + 1, now);
    }
    const filled = measures.slice(FILLED_AFTER - 1);
    const nodes = trend(filled.map((each) => each.nodes));
    const script = trend(filled.map((each) => each.script));
    const again = await remounts(owner);
    if (process.env.ROOM_SOAK_CENSUS === '1') {
      print(`  grown by constructor, minute ${FILLED_AFTER} to the end:`);
      for (const line of growthLines(filled[0]!.census, filled.at(-1)!.census)) print(line);
    }
    print(
      `  figure  nodes ${plus(nodes)} a minute, script values ${kb(script)} a minute, ${again} rows mounted again`,
    );
    const met = nodes <= GOAL_NODES_PER_MINUTE && script <= GOAL_SCRIPT_PER_MINUTE && again === 0;
    print(`  verdict ${met ? 'met' : 'NOT MET'}`);
  } finally {
    await api.dispose();
    await browser.close();
  }
});
