import type { AudioApi, MusicPlayer } from './types';

/** Nothing to set up: a page's audio is not subject to a silent switch. */
export const setPlaybackCategory: AudioApi['setPlaybackCategory'] = async () => {};

function resolveUri(source: number | string | { uri: string }): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source && 'uri' in source) return source.uri;
  // The web bundler turns an asset `require` into its URL string or { uri }.
  return String(source);
}

const interactionEvents = ['pointerdown', 'keydown', 'touchstart'] as const;
// Events after which the page has had a user activation (the tap's click, a key).
const activationEvents = ['click', 'keydown'] as const;

/** The page has been touched or typed in since it loaded (sticky user activation). */
function hasBeenActive(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive ?? false;
}

/**
 * Calls `fetchNow` once the page has had its first user interaction, or soon if it already
 * has; returns a cancel. A page cannot start sound before that anyway, so a track fetched
 * earlier would only compete with the page's own start-up (a megabyte on a slow link).
 */
function afterFirstInteraction(fetchNow: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A turn later: the interaction's own handlers run first (a tap that mutes releases the
  // player before it fetches anything).
  const soon = () => {
    remove();
    timer = setTimeout(fetchNow, 0);
  };
  const remove = () => {
    for (const e of activationEvents) document.removeEventListener(e, soon, true);
  };
  if (hasBeenActive()) soon();
  else for (const e of activationEvents) document.addEventListener(e, soon, true);
  return () => {
    remove();
    if (timer !== undefined) clearTimeout(timer);
  };
}

export const createMusicPlayer: AudioApi['createMusicPlayer'] = (source, onLoad) => {
  const audio = new Audio();
  // Nothing is fetched until the source is set, after the first interaction.
  audio.preload = 'none';
  let loaded = false;
  let reported = false;
  let wantPlaying = false;
  let onEnd: ((success: boolean) => void) | undefined;
  let waitingForGesture = false;

  const report = (error: Error | null, duration?: number) => {
    if (reported) return;
    reported = true;
    onLoad(error, duration);
  };
  audio.addEventListener('loadedmetadata', () => {
    loaded = true;
    report(null, audio.duration);
  });
  audio.addEventListener('error', () => {
    if (!reported) report(new Error('the track could not be loaded'));
    else onEnd?.(false);
  });
  audio.addEventListener('ended', () => onEnd?.(true));

  // Browsers refuse to start sound before the user has touched the page; the
  // first tap or key press anywhere starts the music that was asked for.
  const resumeOnGesture = () => {
    removeGestureListeners();
    if (wantPlaying) void start();
  };
  const removeGestureListeners = () => {
    if (!waitingForGesture) return;
    waitingForGesture = false;
    for (const e of interactionEvents) document.removeEventListener(e, resumeOnGesture, true);
  };
  const start = async () => {
    try {
      await audio.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        if (!waitingForGesture) {
          waitingForGesture = true;
          for (const e of interactionEvents) document.addEventListener(e, resumeOnGesture, true);
        }
      }
    }
  };

  let sourceSet = false;
  const cancelFetch = afterFirstInteraction(() => {
    sourceSet = true;
    // Only the header at first: playing streams the rest by ranges, a loop never waits for
    // the whole file, and a person who turns the sound off again has fetched next to nothing.
    audio.preload = 'metadata';
    audio.src = resolveUri(source);
    if (wantPlaying) void start();
  });

  const api: MusicPlayer = {
    setNumberOfLoops(count) {
      audio.loop = count === -1;
    },
    play(end) {
      onEnd = end;
      wantPlaying = true;
      if (sourceSet) void start();
    },
    pause() {
      wantPlaying = false;
      audio.pause();
    },
    release() {
      wantPlaying = false;
      cancelFetch();
      removeGestureListeners();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    isLoaded: () => loaded,
  };
  return api;
};
