// Interface sounds: one main player for longer sounds and loops, and a pool of five players for
// taps, used in turn so that quick taps overlap instead of cutting each other off. A sound starts
// in a task of its own, so the gesture or tick that asks for it ends without waiting on audio.
import { action, makeObservable, observable } from 'mobx';
import { audioPort, type AudioMode, type AudioPlayer } from '../platform/audio';
import { preferencesPort } from '../platform';
import { registry } from '../platform/registry';
import { CacheUtils } from './CacheUtils';
import { errorText, log } from './logger';
import { SoundEffect, soundAssetOf, soundEffectAssets, soundEffectText } from './SoundEffect';

export const SOUND_ENABLED_KEY = 'sound_enabled';
export const SOUND_VOLUME_KEY = 'soundVolumn';
const POOL_SIZE = 5;

/** Where the sound switch and the volume are read from. */
export interface SoundSettingsStore {
  /** null when absent. */
  getBool(key: string): Promise<boolean | null>;
  /** The stored integer; 100 when absent, as the store's integer reads answer. */
  getInt(key: string): Promise<number>;
}

/**
 * The switch is read from the preference store itself, as text ("true"/"false"); the volume
 * through the store helper's integer read, so a failed or mistyped read answers its 100.
 */
export const storedSoundSettings: SoundSettingsStore = {
  async getBool(key) {
    const v = await preferencesPort.get().get(key);
    if (v === null) return null;
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw new Error(`${key} is not a boolean`);
  },
  getInt: (key) => CacheUtils.getInt(key),
};

export interface PlayOptionsArg {
  mode?: AudioMode;
  useShortSoundPool?: boolean;
}

export class AudioService {
  /** The registered service; throws when none is registered. */
  static get instance(): AudioService {
    return registry.find(AudioService);
  }

  readonly _mainPlayer: AudioPlayer;
  _shortSoundPlayers: AudioPlayer[] = [];
  _poolIndex = 0;
  /** Bumped by every main-player call: a sound still on its way when it changes does not start. */
  private mainTurn = 0;
  soundEnabled = true;
  volume = 0.7;
  private settingsLoaded: Promise<void> = Promise.resolve();
  /** While set, every request runs its own code and starts, stops and waits for nothing. */
  private muting = false;

  constructor(private readonly settings: SoundSettingsStore = storedSoundSettings) {
    this._mainPlayer = audioPort.get().createPlayer('main');
    makeObservable(this, { soundEnabled: observable, volume: observable });
  }

  onInit(): void {
    this.settingsLoaded = this._loadSettings();
    this._initShortSoundPlayers();
  }

  async onClose(): Promise<void> {
    const players = [this._mainPlayer, ...this._shortSoundPlayers];
    this._shortSoundPlayers = [];
    for (const p of players) {
      try {
        await p.release();
      } catch {
        // nothing left to free
      }
    }
  }

  async _loadSettings(): Promise<void> {
    try {
      const enabled = (await this.settings.getBool(SOUND_ENABLED_KEY)) ?? true;
      action(() => (this.soundEnabled = enabled))();
      const v = await this._getCachedVolume();
      action(() => (this.volume = v))();
    } catch (e) {
      log.e(`加载音效设置失败: ${errorText(e)}`);
    }
  }

  /** The stored percent, clamped to 0..100, as 0..1; 1.0 when it cannot be read. */
  async _getCachedVolume(): Promise<number> {
    try {
      const percent = await this.settings.getInt(SOUND_VOLUME_KEY);
      return Math.min(100, Math.max(0, percent)) / 100;
    } catch (e) {
      log.e(`读取音量缓存失败: ${errorText(e)}`);
      return 1.0;
    }
  }

  _initShortSoundPlayers(): void {
    const out = audioPort.get();
    this._shortSoundPlayers = Array.from({ length: POOL_SIZE }, (_, i) => out.createPlayer(`pool-${i}`));
    // The pool's sounds are the taps: decode them now so the first tap is heard at once.
    out.preload([...new Set(POOL_EFFECTS.map((e) => poolSource(soundEffectAssets[e])))]);
  }

  /**
   * Readies what the effects will need before they are asked for: their sounds decoded and every
   * player's output built, so the first press of a control builds no audio of its own.
   */
  prepareSounds(effects: readonly SoundEffect[]): void {
    const sources = effects.map(soundAssetOf).filter((a): a is string => !!a);
    try {
      audioPort.get().preload([...new Set(sources.map(poolSource))]);
      for (const p of [this._mainPlayer, ...this._shortSoundPlayers]) p.prepare();
    } catch (e) {
      log.e(`准备音效失败: ${errorText(e)}`);
    }
  }

  /**
   * Runs `run` with every sound it asks for (play, loop, stop) taken through its request code, the
   * store's read of the volume included, and dropped before any player: a control can first-call
   * its sounds' code before the user presses it. Muted requests change nothing a later sound reads.
   */
  muted(run: () => void): void {
    const was = this.muting;
    this.muting = true;
    try {
      run();
    } finally {
      this.muting = was;
    }
  }

  /**
   * The player's source (the asset path without its leading "assets/") and the stored volume. A
   * muted request reads them as well but keeps no volume: no sound of it starts.
   */
  private async prepare(
    effect: SoundEffect,
    silent = false,
  ): Promise<{ source: string; volume: number } | null> {
    await this.settingsLoaded;
    if (!this.soundEnabled) return null;
    const asset = soundAssetOf(effect);
    if (!asset) {
      if (!silent) log.w(`音效文件未找到: ${soundEffectText(effect)}`);
      return null;
    }
    const volume = await this._getCachedVolume();
    if (silent) return null;
    this.keepVolume(volume);
    if (volume <= 0) return null;
    return { source: poolSource(asset), volume };
  }

  private readonly keepVolume = action((volume: number) => {
    this.volume = volume;
  });

  async play(effect: SoundEffect, options: PlayOptionsArg = {}): Promise<void> {
    const { mode = 'lowLatency', useShortSoundPool = false } = options;
    const silent = this.muting;
    const onPool = useShortSoundPool && this._shortSoundPlayers.length > 0;
    const turn = onPool || silent ? this.mainTurn : ++this.mainTurn;
    try {
      await nextTask();
      const p = await this.prepare(effect, silent);
      if (!p) return;
      const pool = this._shortSoundPlayers;
      if (onPool && pool.length > 0) {
        const player = pool[this._poolIndex % pool.length] as AudioPlayer;
        this._poolIndex = (this._poolIndex + 1) % pool.length;
        void this._playShortSound(player, p.source, p.volume);
        return;
      }
      if (turn !== this.mainTurn) return;
      // Every sound sets its own loop mode: a loop played before must not make this one repeat.
      await this._mainPlayer.play(p.source, { volume: p.volume, loop: false, mode });
    } catch (e) {
      log.e(`播放音效失败: ${soundEffectText(effect)}, 错误: ${errorText(e)}`);
    }
  }

  async _playShortSound(player: AudioPlayer, source: string, volume: number): Promise<void> {
    try {
      // Cut what this player still sounds from five taps ago, then reuse it.
      await player.stop();
      await player.play(source, { volume, loop: false, mode: 'lowLatency' });
    } catch (e) {
      log.e(`短音效播放失败: ${errorText(e)}`);
    }
  }

  /** Plays the effect repeating on the main player until `stop` or the next main-player sound. */
  async playLoop(effect: SoundEffect): Promise<void> {
    try {
      await this._startLoop(effect);
    } catch (e) {
      log.e(`播放循环音效失败: ${soundEffectText(effect)}, 错误: ${errorText(e)}`);
    }
  }

  /**
   * A loop on the main player, in a task of its own. A stop or another main sound asked for while
   * it is still on its way wins: the loop does not start after it.
   */
  private async _startLoop(effect: SoundEffect): Promise<void> {
    const silent = this.muting;
    const turn = silent ? this.mainTurn : ++this.mainTurn;
    await nextTask();
    const p = await this.prepare(effect, silent);
    if (!p || turn !== this.mainTurn) return;
    await this._mainPlayer.play(p.source, { volume: p.volume, loop: true, mode: 'mediaPlayer' });
  }

  /** Stops the main player, in a task of its own like every start; no sound asked for before starts after it. */
  async stop(): Promise<void> {
    if (this.muting) return;
    this.mainTurn++;
    try {
      await nextTask();
      await this._mainPlayer.stop();
    } catch (e) {
      log.e(`停止音效失败: ${errorText(e)}`);
    }
  }

  playClick = () => this.play(SoundEffect.click, { useShortSoundPool: true });
  playBack = () => this.play(SoundEffect.back, { useShortSoundPool: true });
  playConfirm = () => this.play(SoundEffect.confirm, { useShortSoundPool: true });
  playKeystroke = () => this.play(SoundEffect.keystroke, { useShortSoundPool: true });
  playError = () => this.play(SoundEffect.error, { useShortSoundPool: true });
  playBootSound = () => this.play(SoundEffect.bootsound, { useShortSoundPool: true });
  playSwitchOn = () => this.play(SoundEffect.switchOn, { useShortSoundPool: true });
  playSwitchOff = () => this.play(SoundEffect.switchOff, { useShortSoundPool: true });
  playSuccess = () => this.play(SoundEffect.success, { useShortSoundPool: true });
  playDeploy = () => this.play(SoundEffect.deploy, { useShortSoundPool: true });
  playUnit = () => this.play(SoundEffect.unitSearch, { useShortSoundPool: true });
  /** The radar's scanning sound: the radar loop on the main player, repeating until `stop`. */
  playUnitSound = async (): Promise<void> => {
    const effect = SoundEffect.scanLoop;
    try {
      await this._startLoop(effect);
    } catch (e) {
      log.e(`播放音效失败: ${soundEffectText(effect)}, 错误: ${errorText(e)}`);
    }
  };
}

/** Effects played through the pool by the per-effect members. */
const POOL_EFFECTS: SoundEffect[] = [
  SoundEffect.click,
  SoundEffect.back,
  SoundEffect.confirm,
  SoundEffect.keystroke,
  SoundEffect.error,
  SoundEffect.bootsound,
  SoundEffect.switchOn,
  SoundEffect.switchOff,
  SoundEffect.success,
  SoundEffect.deploy,
  SoundEffect.unitSearch,
];

const taskQueue: Array<() => void> = [];
let taskChannel: MessageChannel | null = null;

/**
 * Resolves in a task of its own, after the running one (a gesture's handler, a timer) has ended.
 * One message channel, so they resolve in the order they were asked for.
 */
function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    if (!taskChannel) {
      taskChannel = new MessageChannel();
      taskChannel.port1.onmessage = () => {
        // Everything asked for before this task ran starts in it, in order: a press that asks for
        // two sounds posts one message, not one each.
        const due = taskQueue.splice(0);
        for (const go of due) go();
      };
      // Node's ports would keep a test run alive; browsers have no such call.
      (taskChannel.port1 as { unref?: () => void }).unref?.();
    }
    taskQueue.push(resolve);
    if (taskQueue.length === 1) taskChannel.port2.postMessage(null);
  });
}

function poolSource(asset: string): string {
  return asset.replace('assets/', '');
}
