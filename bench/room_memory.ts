/**
 * A member's page over 200 enters and leaves of a voice room whose owner stays in it, in headless
 * Chromium against the stand-in. Garbage is collected before every measure; after a warm-up (the
 * room's code loaded, the caches filled) what the page's scripts hold must stay flat: its growth over
 * every 50 cycles within the goal, and the DOM nodes and listeners back where they started.
 * ROOM_MEMORY_CYCLES changes the count; ROOM_MEMORY_CENSUS=1 prints what grew, by constructor.
 */
import { growthLines } from './heap_census';
import { enterRoom, kb, launchRoomBrowser, leaveRoom, measure, OWNER, roomUser } from './room_pages';
import { withServedApp } from './serve_app';

const CYCLES = Number(process.env.ROOM_MEMORY_CYCLES ?? 200);
const WARM_UP = 20;
const EVERY = 50;
/** Flat: allocator and cache noise, under a kilobyte here; one room session kept in ten cycles holds more. */
const GOAL_PER_50 = 4 * 1024;
const MEMBER = 100002;

const print = (line: string) => process.stdout.write(`${line}\n`);
const plus = (n: number) => `${n >= 0 ? '+' : ''}${n}`;
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;

await withServedApp(async (baseUrl) => {
  const browser = await launchRoomBrowser();
  try {
    const owner = await roomUser(browser, baseUrl, OWNER);
    await enterRoom(owner);
    const member = await roomUser(browser, baseUrl, MEMBER);
    const cycle = async () => {
      await enterRoom(member);
      await leaveRoom(member);
    };
    for (let n = 0; n < WARM_UP; n++) await cycle();
    print(
      `room enter and leave, ${CYCLES} cycles after ${WARM_UP} to warm up, garbage collected at each measure`,
    );
    print(
      `  goal    script values grow <= ${kb(GOAL_PER_50)} per ${EVERY} cycles; DOM nodes and listeners as at the start`,
    );
    const start = await measure(member);
    print(
      `  start   script values ${kb(start.script)} (heap ${kb(start.heap)}), ${start.nodes} nodes, ${start.listeners} listeners`,
    );
    let last = start;
    let worst = 0;
    for (let done = EVERY; done <= CYCLES; done += EVERY) {
      for (let n = 0; n < EVERY; n++) await cycle();
      const now = await measure(member);
      worst = Math.max(worst, now.script - last.script);
      print(
        `  ${String(done).padEnd(7)} script values ${kb(now.script)} (${signed(now.script - last.script)}), ` +
          `heap ${kb(now.heap)} (${signed(now.heap - last.heap)}), ${now.nodes} nodes, ${now.listeners} listeners`,
      );
      last = now;
    }
    if (process.env.ROOM_MEMORY_CENSUS === '1') {
      print('  grown by constructor, start to end:');
      for (const line of growthLines(start.census, last.census)) print(line);
    }
    const nodes = last.nodes - start.nodes;
    const listeners = last.listeners - start.listeners;
    print(
      `  figure  at most ${signed(worst)} per ${EVERY} cycles; nodes ${plus(nodes)}, listeners ${plus(listeners)}`,
    );
    print(`  verdict ${worst <= GOAL_PER_50 && nodes <= 0 && listeners <= 0 ? 'met' : 'NOT MET'}`);
  } finally {
    await browser.close();
  }
});
