/*
 * Checks which player a sound reaches, at what volume, and when it is dropped, by reading the
 * events of a recording audio output. Each test stores its settings, registers a service through
 * start(), asks for sounds mostly through the Common shortcuts, and then compares the recorded
 * events and log lines. Short sounds rotate over five pool players, while loops and plain
 * playSound calls share one main player. Timers are faked, so a test lets outstanding work finish
 * with settle() before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesPort } from '../platform';
import { audioPort, RecordingAudioOutput, WebAudioOutput } from '../platform/audio';
import { registry } from '../platform/registry';
import { MemoryStore } from '../platform/storage';
import { AudioService } from './AudioService';
import { CacheUtils } from './CacheUtils';
import { Common } from './Common';
import { SoundEffect, soundEffectAssets } from './SoundEffect';

/**
 * The output is given paths without the assets/ prefix, so expected sources are derived the same
 * way.
 */
const src = (e: SoundEffect) => soundEffectAssets[e].replace('assets/', '');

let out: RecordingAudioOutput;
let logs: string[];

function prefs(): MemoryStore {
  return preferencesPort.get() as MemoryStore;
}

/** `volume` is written as the settings tab writes it; other keys go into the store as raw text. */
async function start(
  stored: Record<string, string> = {},
  volume?: number,
  service: AudioService = new AudioService(),
): Promise<AudioService> {
  // Stored values go in before the service is registered, so its start-up already finds them.
  for (const [k, v] of Object.entries(stored)) prefs().data.set(k, v);
  // Uses the cache's integer writer because a volume stored as plain text is not read back as a
  // number.
  if (volume !== undefined) await CacheUtils.setInt('soundVolumn', volume);
  const audio = registry.put(AudioService, service, { permanent: true });
  // Lets the service's start-up work end here, so that it does not mix with the sounds a test asks
  // for.
  await vi.runAllTimersAsync();
  return audio;
}

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  // The recording output must be on the port before start() builds a service, or the events would
  // go elsewhere.
  out = audioPort.useFake() as RecordingAudioOutput;
  logs = [];
  // Collects log lines because failed sounds do not reject; the log is where a test can see them.
  Common.logger.setSink((l) => logs.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  Common.logger.setSink((l) => console.log(l));
});

describe('volume, read from the store before every sound', () => {
  // The stored number is a percentage capped at 100: 37 becomes 0.37, 150 becomes 1, and nothing
  // stored counts as full volume.
  it.each([
    [150, 1],
    [100, 1],
    [37, 0.37],
    [1, 0.01],
    [undefined, 1],
  ])('stored %j plays at %d', async (stored, volume) => {
    await start({}, stored);
    await Common.playClickSound();
    await settle();
    expect(out.plays()).toEqual([
      { player: 'pool-0', action: 'play', source: src('click'), volume, loop: false, mode: 'lowLatency' },
    ]);
  });

  it.each([0, -5, -100])('stored %j plays nothing, loops neither', async (stored) => {
    const audio = await start({}, stored);
    await Common.playClickSound();
    await Common.playSound(SoundEffect.click);
    await audio.playLoop(SoundEffect.bgmBirthday);
    await Common.playUnitSound();
    await settle();
    // Zero and below mean no play event at all, not a play at volume 0.
    expect(out.plays()).toEqual([]);
  });

  // The volume is the store's integer: anything else under the key reads as its 100.
  it.each([
    ['a text that spells a number', () => CacheUtils.setString('soundVolumn', '40')],
    ['a text that is no number', () => CacheUtils.setString('soundVolumn', 'loud')],
    ['a boolean', () => CacheUtils.setBool('soundVolumn', false)],
    [
      'a store that fails',
      () => {
        // Set only after start() has finished, so it is the read made for the sound that fails,
        // not the one at start-up.
        prefs().failing = true;
      },
    ],
  ])('%s plays at full volume and logs the failed read', async (_case, put) => {
    await start();
    await put();
    await Common.playConfirmSound();
    await settle();
    expect(out.plays().map((e) => e.volume)).toEqual([1]);
    expect(logs.some((l) => l.startsWith('[E]') && l.includes('获取 int 失败: soundVolumn, 错误: '))).toBe(
      true,
    );
  });

  it('a volume read that throws plays at full volume and logs why', async () => {
    // These settings replace the cache reader, so the rejection reaches the service directly. That
    // is why the log text differs from the case above, where the cache logs the failure itself.
    const settings = {
      getBool: async () => null,
      getInt: async (): Promise<number> => {
        throw new Error('no volume');
      },
    };
    await start({}, undefined, new AudioService(settings));
    await Common.playConfirmSound();
    await settle();
    expect(out.plays().map((e) => e.volume)).toEqual([1]);
    expect(logs.some((l) => l.includes('读取音量缓存失败: no volume'))).toBe(true);
  });

  it('a volume changed between two clicks applies to the second', async () => {
    const audio = await start({}, 80);
    await Common.playClickSound();
    await CacheUtils.setInt('soundVolumn', 20);
    await Common.playClickSound();
    await settle();
    expect(out.plays().map((e) => e.volume)).toEqual([0.8, 0.2]);
    // The service keeps the volume of the last sound it read for: 80 gave 0.8, then 20 gave 0.2.
    expect(audio.volume).toBe(0.2);
  });
});

describe('the sound switch', () => {
  it('"sound_enabled" false silences everything, loops included', async () => {
    // The switch is stored as text, and 'false' must be understood as off.
    const audio = await start({ sound_enabled: 'false' });
    expect(audio.soundEnabled).toBe(false);
    await Common.playClickSound();
    await Common.playSound(SoundEffect.error);
    await Common.playSound(SoundEffect.success, { useShortSoundPool: true });
    await audio.playLoop(SoundEffect.bioScan);
    await Common.playUnitSound();
    await settle();
    expect(out.plays()).toEqual([]);
  });

  it('holds for a sound asked for before the stored settings have arrived', async () => {
    prefs().data.set('sound_enabled', 'false');
    // Registers the service without start(), which would run the timers and let the settings
    // arrive first. The click follows at once and still has to respect the switch.
    registry.put(AudioService, new AudioService(), { permanent: true });
    await Common.playClickSound();
    await settle();
    expect(out.plays()).toEqual([]);
  });
});

describe('the short-sound pool', () => {
  it('six quick clicks use players 0 1 2 3 4 0, and 0 is stopped before it plays again', async () => {
    await start();
    // Six taps, each its own event, with no time passing between them.
    for (let i = 0; i < 6; i++) await Common.playClickSound();
    await settle();
    expect(out.plays().map((e) => e.player)).toEqual([
      'pool-0',
      'pool-1',
      'pool-2',
      'pool-3',
      'pool-4',
      'pool-0',
    ]);
    const p0 = out.events.filter((e) => e.player === 'pool-0').map((e) => e.action);
    // Each use of a pool player stops it first, even the very first use, so two clicks on pool-0
    // give two stop and play pairs.
    expect(p0).toEqual(['stop', 'play', 'stop', 'play']);
    expect(out.events.some((e) => e.player === 'main')).toBe(false);
  });

  it('a burst within one task still spreads over the five players', async () => {
    await start();
    // All seven calls are made before any of them is awaited, so the turn must pass to the next
    // player per request, not when a sound has started. Seven requests over five players come back
    // to pool-0 and pool-1.
    await Promise.all(Array.from({ length: 7 }, () => Common.playClickSound()));
    await settle();
    expect(out.plays().map((e) => e.player)).toEqual([
      'pool-0',
      'pool-1',
      'pool-2',
      'pool-3',
      'pool-4',
      'pool-0',
      'pool-1',
    ]);
    // Both uses of pool-0 overlap here; a stop landing after the last play would silence the
    // newest click.
    expect(out.events.filter((e) => e.player === 'pool-0').at(-1)?.action).toBe('play');
  });

  it('stop leaves pool sounds alone', async () => {
    const audio = await start();
    await Common.playClickSound();
    await Common.playBackSound();
    await settle();
    // Drops the events of the two taps, so that the list below holds only what stop() causes. What
    // each player currently holds is kept, as the last two checks need it.
    out.clear();
    await audio.stop();
    expect(out.events).toEqual([{ player: 'main', action: 'stop' }]);
    expect(out.players.get('pool-0')?.current?.source).toBe(src('click'));
    expect(out.players.get('pool-1')?.current?.source).toBe(src('back'));
  });

  it('preloads the tap sounds when it starts', async () => {
    await start();
    expect(out.preloaded).toContain(src('click'));
    expect(out.preloaded).toContain(src('unitSearch'));
  });
});

describe('the main player and loops', () => {
  it('a loop does not leave later main-player sounds repeating', async () => {
    const audio = await start();
    await audio.playLoop(SoundEffect.bgmBirthday);
    await audio.stop();
    await Common.playSound(SoundEffect.click);
    await Common.playUnitSound();
    await audio.play(SoundEffect.boot, { mode: 'mediaPlayer' });
    const main = out.events.filter((e) => e.player === 'main');
    // Every play states its own loop flag and mode, so the birthday loop leaves nothing behind for
    // the click. The only stop is the one asked for: a new play on the main player simply takes
    // over from the previous sound.
    expect(main).toEqual([
      {
        player: 'main',
        action: 'play',
        source: src('bgmBirthday'),
        volume: 1,
        loop: true,
        mode: 'mediaPlayer',
      },
      { player: 'main', action: 'stop' },
      { player: 'main', action: 'play', source: src('click'), volume: 1, loop: false, mode: 'lowLatency' },
      { player: 'main', action: 'play', source: src('scanLoop'), volume: 1, loop: true, mode: 'mediaPlayer' },
      { player: 'main', action: 'play', source: src('boot'), volume: 1, loop: false, mode: 'mediaPlayer' },
    ]);
  });

  it('a click on the main player replaces the radar scanning sound', async () => {
    await start();
    await Common.playUnitSound();
    await Common.playSound(SoundEffect.click);
    // playSound without the pool option uses the main player, which holds one sound at a time, so
    // the click ends the scanning loop.
    expect(out.players.get('main')?.current).toEqual({ source: src('click'), loop: false, volume: 1 });
  });
});

describe('muted requests', () => {
  it('start, stop and wait for nothing, and leave a sound asked for before them to start', async () => {
    const audio = await start();
    // Not awaited, so the loop is still on its way when the muted block runs. A real stop at that
    // point would cancel it.
    const loop = audio.playLoop(SoundEffect.bioScan);
    audio.muted(() => {
      void Common.playClickSound();
      void Common.playErrorSound();
      void audio.playLoop(SoundEffect.scanLoop);
      void audio.stop();
    });
    await loop;
    await Common.playClickSound();
    await settle();
    // The real click lands on pool-0, which shows that the muted click did not use up a turn in
    // the pool. The muted stop leaves no event either, and the loop asked for earlier still
    // starts.
    expect(out.events).toEqual([
      { player: 'main', action: 'play', source: src('bioScan'), volume: 1, loop: true, mode: 'mediaPlayer' },
      { player: 'pool-0', action: 'stop' },
      { player: 'pool-0', action: 'play', source: src('click'), volume: 1, loop: false, mode: 'lowLatency' },
    ]);
  });
});

describe('muted requests read the store as a sound would', () => {
  it('but keep no volume and reach no player, whatever the store says', async () => {
    const audio = await start({}, 40);
    expect(audio.volume).toBe(0.4);
    await CacheUtils.setInt('soundVolumn', 80);
    // The spy is set after start(), so it counts only the reads of the two muted requests, one
    // each.
    const reads = vi.spyOn(CacheUtils, 'getInt');
    audio.muted(() => {
      void Common.playClickSound();
      void audio.playLoop(SoundEffect.bioScan);
    });
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
    // The store now says 80, yet the service still holds 0.4 from its start-up read: a muted
    // request reads the value and lets it go.
    expect([audio.volume, out.events]).toEqual([0.4, []]);
    // The next real sound reads the store afresh.
    await Common.playClickSound();
    await settle();
    expect([audio.volume, out.plays().map((e) => e.volume)]).toEqual([0.8, [0.8]]);
  });
});

describe('Common shortcuts', () => {
  it.each([
    ['playClickSound', 'click', 'pool'],
    ['playBackSound', 'back', 'pool'],
    ['playKeyCancelSound', 'back', 'pool'],
    ['playConfirmSound', 'confirm', 'pool'],
    ['playKeystrokeSound', 'keystroke', 'pool'],
    ['playErrorSound', 'error', 'pool'],
    ['playBootSound', 'bootsound', 'pool'],
    ['playSuccessSound', 'success', 'pool'],
    ['playDeploySound', 'deploy', 'pool'],
    ['playSwitchOnSound', 'switchOn', 'pool'],
    ['playSwitchOffSound', 'switchOff', 'pool'],
    ['playUnitSound', 'scanLoop', 'main'],
  ] as const)('%s plays %s on the %s player', async (shortcut, effect, where) => {
    await start();
    await Common[shortcut]();
    await settle();
    // Exactly one play per shortcut is allowed; a second one would show up in rest.
    const [play, ...rest] = out.plays();
    expect(rest).toEqual([]);
    expect(play?.source).toBe(src(effect));
    // Pool players carry a number, as in pool-0, so only the start of the name is compared.
    expect(play?.player.startsWith(where)).toBe(true);
  });

  it('never fail: without a service, with a failing device, with an unknown effect', async () => {
    // Asked before start(), when no service is registered yet: the shortcut resolves quietly,
    // while reading AudioService.instance directly would throw.
    await expect(Common.playClickSound()).resolves.toBeUndefined();
    await start();
    // From here on the device refuses, and each call below takes a different route: pool, main
    // player, loop and stop. Each route logs its own text, which the checks at the end tell apart.
    out.failing = true;
    await expect(Common.playClickSound()).resolves.toBeUndefined();
    await expect(Common.playSound(SoundEffect.error)).resolves.toBeUndefined();
    await expect(AudioService.instance.playLoop(SoundEffect.bioScan)).resolves.toBeUndefined();
    await expect(AudioService.instance.stop()).resolves.toBeUndefined();
    // The cast lets through a name without an asset; it ends as a missing-file line in the log,
    // not as a rejection.
    await expect(Common.playSound('nope' as SoundEffect)).resolves.toBeUndefined();
    await settle();
    const joined = logs.join('\n');
    expect(joined).toContain('短音效播放失败: ');
    expect(joined).toContain('播放音效失败: SoundEffect.error, 错误: audio device unavailable');
    expect(joined).toContain('播放循环音效失败: SoundEffect.bioScan, 错误: ');
    expect(joined).toContain('停止音效失败: ');
    expect(joined).toContain('[W]');
    expect(joined).toContain('音效文件未找到: SoundEffect.nope');
  });

  it('instance fails only when no service is registered', () => {
    expect(() => AudioService.instance).toThrow();
  });
});

it('a phone without Web Audio still starts: the service registers and every sound is a logged miss', async () => {
  // This window has the listener methods and nothing else, so there is no audio context to be had.
  const win = { addEventListener() {}, removeEventListener() {} } as unknown as Window;
  // Replaces the recording output before the service is built, so its players come from the real
  // Web Audio class. The pool still gets its five players, and the failure shows only when a sound
  // is asked for.
  audioPort.set(new WebAudioOutput(win));
  const audio = await start();
  expect(audio._shortSoundPlayers).toHaveLength(5);
  await expect(Common.playClickSound()).resolves.toBeUndefined();
  await expect(audio.playLoop(SoundEffect.bgmBirthday)).resolves.toBeUndefined();
  await settle();
  const joined = logs.join('\n');
  expect(joined).toContain('短音效播放失败: Web Audio is not available');
  expect(joined).toContain('播放循环音效失败: SoundEffect.bgmBirthday, 错误: Web Audio is not available');
});

it('closing releases every player and empties the pool', async () => {
  const audio = await start();
  await audio.onClose();
  expect(audio._shortSoundPlayers).toEqual([]);
  expect([...out.players.values()].every((p) => p.released)).toBe(true);
  // Five pool players and the main one. The count also gives the check above its weight, since
  // every() is true for an empty list.
  expect(out.players.size).toBe(6);
});

describe('starting a sound', () => {
  /** Lets the asking task's promise work run out, without letting a new task in. */
  const microtasks = async () => {
    // Awaiting a settled promise yields only to other promise work, so no timer or new task can
    // run in between. Fifty rounds leave room for a long chain of awaits.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  it.each([
    ['a tap', () => Common.playClickSound()],
    ['a loop', () => AudioService.instance.playLoop(SoundEffect.bioScan)],
    ['the scanning sound', () => Common.playUnitSound()],
  ])('%s starts in a task of its own, after the one that asked for it', async (_case, ask) => {
    await start();
    // Kept as a promise and not awaited: the point is to look between the request and the start of
    // the sound.
    const started = ask();
    await microtasks();
    expect(out.plays()).toEqual([]);
    // Awaiting the request itself is enough, without settle(): its promise resolves only once the
    // sound has started.
    await started;
    expect(out.plays()).toHaveLength(1);
  });

  it('a stop asked for while a loop is still on its way wins: the loop never starts', async () => {
    let release = () => {};
    // The volume read hangs until release() is called, which holds the loop between being asked
    // for and starting. The executor runs at once, so release is already the real one when the
    // test uses it.
    const slowVolume = new Promise<number>((r) => (release = () => r(60)));
    const settings = { getBool: async () => true, getInt: () => slowVolume };
    const audio = await start({}, undefined, new AudioService(settings));
    const loop = audio.playLoop(SoundEffect.bioScan);
    // The stop completes while the loop still waits for its volume. When the read then gives 60,
    // the loop must notice that it was overtaken and give up.
    await audio.stop();
    release();
    await loop;
    await settle();
    expect(out.plays()).toEqual([]);
    expect(out.players.get('main')?.current).toBeNull();
    // A later loop still plays.
    await audio.playLoop(SoundEffect.bioScan);
    // The cancellation covers only the earlier request. The read has already resolved to 60, so
    // this loop starts at 0.6.
    expect(out.players.get('main')?.current).toEqual({ source: src('bioScan'), loop: true, volume: 0.6 });
  });

  it('a tap on the pool does not cancel a loop on its way', async () => {
    const audio = await start();
    // Unlike stop() above, a pool tap does not count as a newer request for the main player, so
    // both sounds end up playing.
    await Promise.all([audio.playLoop(SoundEffect.bioScan), Common.playClickSound()]);
    expect(out.players.get('main')?.current?.source).toBe(src('bioScan'));
    expect(out.players.get('pool-0')?.current?.source).toBe(src('click'));
  });

  it('preparing decodes the sounds ahead and builds every player', async () => {
    const audio = await start();
    audio.prepareSounds([SoundEffect.click, SoundEffect.error, SoundEffect.bioScan]);
    expect(out.preloaded).toContain(src('bioScan'));
    expect([...out.players.values()].every((p) => p.prepared)).toBe(true);
    // Preparing makes no sound and stops none; it only readies the players and the decoded files.
    expect(out.events).toEqual([]);
  });
});
