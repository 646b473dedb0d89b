import { createMusicPlayer } from './audio';

/** A stand-in for the page's audio element: records what the adapter sets and calls. */
class FakeAudio {
  static made: FakeAudio[] = [];
  src = '';
  preload = '';
  loop = false;
  duration = 95;
  plays = 0;
  private listeners = new Map<string, (() => void)[]>();
  constructor() {
    FakeAudio.made.push(this);
  }
  addEventListener(name: string, fn: () => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }
  emit(name: string) {
    for (const fn of this.listeners.get(name) ?? []) fn();
  }
  play() {
    this.plays++;
    return Promise.resolve();
  }
  pause() {}
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

const turn = () => new Promise((r) => setTimeout(r, 0));
const activation = { hasBeenActive: false };

beforeAll(() => {
  Object.defineProperty(globalThis, 'Audio', { value: FakeAudio, configurable: true });
  Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
});
beforeEach(() => {
  FakeAudio.made = [];
  activation.hasBeenActive = false;
});

function make() {
  const loads: [Error | null, number | undefined][] = [];
  const player = createMusicPlayer('/assets/bgm.mp3', (error, duration) =>
    loads.push([error, duration]),
  );
  const audio = FakeAudio.made[0];
  if (!audio) throw new Error('no audio element');
  return { player, audio, loads };
}

describe('web music player: the track waits for the first interaction', () => {
  test('nothing is fetched at first; after a click the track loads, and a wish to play is kept', async () => {
    const { player, audio, loads } = make();
    player.play();
    await turn();
    expect(audio.src).toBe('');
    expect(audio.preload).toBe('none');
    expect(audio.plays).toBe(0);

    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(audio.src).toBe(''); // the click's own handlers run first
    await turn();
    expect(audio.src).toBe('/assets/bgm.mp3');
    expect(audio.preload).toBe('metadata');
    expect(audio.plays).toBe(1);
    audio.emit('loadedmetadata');
    expect(loads).toEqual([[null, 95]]);
    expect(player.isLoaded()).toBe(true);
  });

  test('a key press counts as the first interaction too; later ones change nothing', async () => {
    const { audio } = make();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await turn();
    expect(audio.src).toBe('/assets/bgm.mp3');
    audio.src = 'kept';
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await turn();
    expect(audio.src).toBe('kept');
  });

  test('a page already touched loads it at once', async () => {
    activation.hasBeenActive = true;
    const { audio } = make();
    await turn();
    expect(audio.src).toBe('/assets/bgm.mp3');
  });

  test('released before any interaction, it never fetches', async () => {
    const { player, audio } = make();
    player.release();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await turn();
    expect(audio.src).toBe('');
  });

  test('released in the same click that came first (a mute), it never fetches', async () => {
    const { player, audio } = make();
    document.body.addEventListener('click', () => player.release(), { once: true });
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await turn();
    expect(audio.src).toBe('');
  });
});
