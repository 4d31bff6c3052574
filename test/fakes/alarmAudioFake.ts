// A recording stand-in for expo-audio, which cannot even be imported under Jest. It keeps every
// player with its settings and what was done to it, so a test can ask "is the alarm ringing?".
export interface FakePlayer {
  source: unknown;
  loop: boolean;
  volume: number;
  playing: boolean;
  removed: boolean;
  /** 'play' | 'pause' | 'remove', in order. */
  calls: string[];
  play(): void;
  pause(): void;
  remove(): void;
}

let players: FakePlayer[] = [];
let audioModes: Record<string, unknown>[] = [];
let audioModeFailure: Error | null = null;
let pauseFailure: Error | null = null;
let heldModes: (() => void)[] = [];
let holding = false;

function createPlayer(source: unknown): FakePlayer {
  const player: FakePlayer = {
    source,
    loop: false,
    volume: 1,
    playing: false,
    removed: false,
    calls: [],
    play() {
      if (player.removed) throw new Error('player was removed');
      player.calls.push('play');
      player.playing = true;
    },
    pause() {
      player.calls.push('pause');
      if (pauseFailure) throw pauseFailure;
      player.playing = false;
    },
    remove() {
      player.calls.push('remove');
      player.playing = false;
      player.removed = true;
    },
  };
  return player;
}

export function createAudioPlayer(source: unknown): FakePlayer {
  const player = createPlayer(source);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  audioModes.push({ ...mode });
  if (holding) await new Promise<void>((resolve) => heldModes.push(resolve));
  if (audioModeFailure) throw audioModeFailure;
}

export const alarmAudioFake = {
  players: (): FakePlayer[] => [...players],
  /** The only player created so far; fails the test when there is none or more than one. */
  onlyPlayer(): FakePlayer {
    if (players.length !== 1) throw new Error(`expected one audio player, found ${players.length}`);
    return players[0];
  },
  audioModes: (): Record<string, unknown>[] => audioModes.map((mode) => ({ ...mode })),
  setAudioModeFailing(failing: boolean): void {
    audioModeFailure = failing ? new Error('audio mode refused') : null;
  },
  setPauseFailing(failing: boolean): void {
    pauseFailure = failing ? new Error('pause failed') : null;
  },
  /** Audio-mode requests wait until the returned function is called. */
  holdAudioMode(): () => void {
    holding = true;
    return () => {
      holding = false;
      const waiting = heldModes;
      heldModes = [];
      waiting.forEach((resolve) => resolve());
    };
  },
  reset(): void {
    players = [];
    audioModes = [];
    audioModeFailure = null;
    pauseFailure = null;
    heldModes = [];
    holding = false;
  },
};
