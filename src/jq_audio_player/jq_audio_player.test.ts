/*
 * Checks the clip player against fake audio plugins that record calls and routes and let a test
 * send player reports and proximity readings by hand. Each test starts with new plugins and a new
 * player. playerHandle creates and subscribes its player at once, so a test may report right after
 * calling it, but work chained on promises needs flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeConsoleSink } from '../platform/logger';
import { installFakeAudio } from '../test_support/fake_audio_plugins';
import { AudioPlayerState, AudioSourceType, JQAudioPlayer } from './jq_audio_player';

const { network } = AudioSourceType;
let audio: ReturnType<typeof installFakeAudio>;
/**
 * Advancing by 0 ms runs pending promise steps, such as the seek that follows a route switch,
 * without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  audio = installFakeAudio();
  // Drops the old player, and the next call builds one that uses the plugins installed just above.
  JQAudioPlayer.resetForTest();
});

afterEach(() => vi.useRealTimers());

describe('playing clips', () => {
  it('starts a clip on the loudspeaker, at full volume, and resumes it', async () => {
    JQAudioPlayer.playerHandle('http://clips/a.wav', network);
    await flush();
    const [player] = audio.players;
    // These four calls open every new clip. The toggle test skips them with slice(4).
    expect(player.calls).toEqual(['volume 1', 'switch speaker', 'play http://clips/a.wav', 'resume']);
  });

  it('toggles the same clip: pause, resume, and from the start once completed', async () => {
    JQAudioPlayer.playerHandle('a', network);
    const [player] = audio.players;
    // The toggle goes by the last reported state and not by the calls made, so the test has to
    // report each change itself.
    player.report({ state: 'playing' });
    JQAudioPlayer.playerHandle('a', network);
    player.report({ state: 'paused' });
    JQAudioPlayer.playerHandle('a', network);
    player.report({ state: 'completed', complete: true });
    JQAudioPlayer.playerHandle('a', network);
    await flush();
    // A completed clip goes back to 0 before it resumes, while a paused one resumes where it was.
    expect(player.calls.slice(4)).toEqual(['pause', 'resume', 'seek 0', 'resume']);
    expect(audio.players).toHaveLength(1);
  });

  it('replaces a clip: the first is released, two listeners go, the error listener stays', async () => {
    const heard: string[] = [];
    JQAudioPlayer.playerHandle('a', network);
    // Set while clip a is current, so replacing it with b clears this listener. Only the one set
    // after b hears the playing report.
    JQAudioPlayer.setStatusListener((state) => heard.push(`early ${state}`));
    JQAudioPlayer.setPositionListener(() => heard.push('position'));
    JQAudioPlayer.setPlayErrorListener((message) => heard.push(`error ${message}`));
    JQAudioPlayer.playerHandle('b', network);
    JQAudioPlayer.setStatusListener((state) => heard.push(`late ${state}`));
    await flush();
    const [first, second] = audio.players;
    expect(first.calls).toContain('release');
    second.report({ state: 'playing', position: 300, error: 'broken' });
    expect(heard).toEqual(['late playing', 'error broken']);
    expect(second.routes).toEqual(['speaker']);
  });

  it("drops a released player's late reports", async () => {
    const heard: AudioPlayerState[] = [];
    JQAudioPlayer.playerHandle('a', network);
    const [first] = audio.players;
    JQAudioPlayer.playerHandle('b', network);
    JQAudioPlayer.setStatusListener((state) => heard.push(state));
    audio.players[1].report({ state: 'playing' });
    // Replacing the clip unsubscribed the first player, so this report must not overwrite the
    // state of clip b.
    first.report({ state: 'stopped' });
    expect(heard).toEqual([AudioPlayerState.playing]);
  });

  it('reports the position with the duration known so far, and survives a listener that throws', async () => {
    const heard: string[] = [];
    JQAudioPlayer.playerHandle('a', network);
    JQAudioPlayer.setPositionListener((position, duration) => heard.push(`${position}/${duration}`));
    JQAudioPlayer.setStatusListener(() => {
      throw new Error('page bug');
    });
    const [player] = audio.players;
    player.report({ duration: 3000, state: 'playing', position: 1200 });
    // The status listener threw during the same report, and the position still arrived, together
    // with the duration reported beside it.
    expect(heard).toEqual(['1200/3000']);
  });
});

describe('the ear', () => {
  // Starts a clip and reports it as playing, which switches the proximity listening on. The at
  // value is the position that a later route switch may seek to.
  async function playing(at = 0) {
    JQAudioPlayer.playerHandle('a', network);
    const [player] = audio.players;
    player.report({ state: 'playing', position: at });
    await flush();
    return player;
  }

  it('moves the sound to the earpiece near the ear and back to the loudspeaker away from it', async () => {
    const player = await playing();
    expect(audio.listening).toBe(true);
    audio.read(true);
    audio.read(false);
    await flush();
    // The first entry is the loudspeaker chosen at the start. The other two come from the near and
    // the far reading.
    expect(player.routes).toEqual(['speaker', 'earpiece', 'speaker']);
  });

  // Whole seconds decide: 800 ms rounds down to 0 and is left alone, while 1500 ms gives 1 and
  // seeks back to exactly 1500.
  it.each([
    [800, []],
    [1500, ['seek 1500']],
  ])('a switch %i ms into the clip seeks: %j', async (at, seeks) => {
    const player = await playing(at);
    audio.read(true);
    await flush();
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
  });

  it('stops listening 1 s after a far reading once the clip has ended, unless a clip plays again by then', async () => {
    const player = await playing();
    // The near reading matters here: away from the ear, the completed report would stop the
    // listening at once.
    audio.read(true);
    player.report({ state: 'completed', complete: true });
    expect(audio.listening).toBe(true);
    audio.read(false);
    // The stop is due 1000 ms after the far reading, so 999 ms is just too early.
    await vi.advanceTimersByTimeAsync(999);
    expect(audio.listening).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.listening).toBe(false);
  });

  it('keeps listening for a clip that starts within that second', async () => {
    const player = await playing();
    audio.read(true);
    player.report({ state: 'completed', complete: true });
    audio.read(false);
    await vi.advanceTimersByTimeAsync(500);
    player.report({ state: 'playing' });
    // Brings the total to 1100 ms, past the point where the delayed check ran and found the clip
    // playing.
    await vi.advanceTimersByTimeAsync(600);
    expect(audio.listening).toBe(true);
  });
});
