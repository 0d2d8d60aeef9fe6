// The phones' chime over a fake expo-audio that keeps, as iOS does, the audio session's mode: a
// sound played before `setAudioModeAsync` has settled plays under the default (ambient) mode,
// which obeys the silent switch.
import type { Chime } from './signals';

interface FakePlayer {
  source: unknown;
  volume: number;
  plays: { volume: number; silentModeAtPlay: boolean }[];
  play(): void;
  seekTo(seconds: number): Promise<void>;
}

const mockAudio = {
  playsInSilentMode: false,
  settle: undefined as undefined | (() => void),
  fail: undefined as undefined | Error,
  players: [] as FakePlayer[],
};

jest.mock('expo-audio', () => ({
  setAudioModeAsync: (mode: { playsInSilentMode?: boolean }) =>
    new Promise<void>((resolve, reject) => {
      mockAudio.settle = () => {
        if (mockAudio.fail) return reject(mockAudio.fail);
        mockAudio.playsInSilentMode = mode.playsInSilentMode ?? false;
        resolve();
      };
    }),
  createAudioPlayer: (source: unknown) => {
    const player: FakePlayer = {
      source,
      volume: 1,
      plays: [],
      play: () => {
        player.plays.push({ volume: player.volume, silentModeAtPlay: mockAudio.playsInSilentMode });
      },
      seekTo: async () => {},
    };
    mockAudio.players.push(player);
    return player;
  },
}));

let chime: Chime;

beforeEach(() => {
  jest.resetModules();
  mockAudio.playsInSilentMode = false;
  mockAudio.settle = undefined;
  mockAudio.fail = undefined;
  mockAudio.players = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chime = jest.requireActual<typeof import('./chime.native')>('./chime.native').chime;
});

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setImmediate(resolve));

it('plays nothing until the audio mode has settled, then with the silent switch ignored', async () => {
  expect(chime.play('chime', 0.6)).toBe('played');
  await flush();
  expect(mockAudio.players.flatMap((player) => player.plays)).toEqual([]);
  mockAudio.settle?.();
  await flush();
  expect(mockAudio.players.flatMap((player) => player.plays)).toEqual([
    { volume: 0.6, silentModeAtPlay: true },
  ]);
});

it('plays each sound with a player of its own at the volume asked (clamped), the mode set once', async () => {
  chime.play('bell', 1);
  mockAudio.settle?.();
  const settleOnce = mockAudio.settle;
  await flush();
  chime.play('cancelled', 0.3);
  chime.play('bell', 2);
  await flush();
  expect(mockAudio.settle).toBe(settleOnce);
  const [bell, cancelled] = mockAudio.players;
  expect(mockAudio.players).toHaveLength(2);
  expect(bell.plays.map((play) => play.volume)).toEqual([1, 1]);
  expect(cancelled.plays.map((play) => play.volume)).toEqual([0.3]);
});

it('still plays when the audio mode cannot be set, and says so', async () => {
  mockAudio.fail = new Error('session busy');
  chime.play('ring', 1);
  mockAudio.settle?.();
  await flush();
  expect(mockAudio.players.flatMap((player) => player.plays)).toHaveLength(1);
  expect(console.log).toHaveBeenCalledWith('Chime: audio mode not set: Error: session busy');
});
