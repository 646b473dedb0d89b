// The home screen's music with a mute switch that the device remembers. The player here has
// the platform player's shape, so the home screen drives it as before; muted, it holds no
// platform player at all, and so fetches and decodes nothing.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '@/log';
import { createMusicPlayer as createPlatformPlayer } from '@/platform/audio';
import { getItem, setItem } from '@/platform/keyValueStore';
import type { AudioApi, MusicPlayer } from '@/platform/types';

/** Key of the remembered choice in the device's plain store: "1" muted, "0" not. */
export const MUTED_KEY = 'zerathine.music.muted';

let muted = false;
let chosen = false;
let read: Promise<boolean> | undefined;
const listeners = new Set<() => void>();

/** The remembered choice, read from the device once (unreadable: not muted). */
export function loadMuted(): Promise<boolean> {
  read ??= getItem(MUTED_KEY).then(
    (value) => {
      const stored = value === '1';
      // A choice made while the read was under way wins over the stored one.
      if (!chosen && stored !== muted) {
        muted = stored;
        notify();
      }
      return muted;
    },
    (error: unknown) => {
      log.debug('[music] mute choice not read:', log.describeError(error));
      return muted;
    },
  );
  return read;
}

function isMuted(): boolean {
  return muted;
}

/** Mutes or unmutes every player of this module now, and remembers the choice. */
export function setMuted(next: boolean): void {
  if (next === muted) return;
  muted = next;
  chosen = true;
  read ??= Promise.resolve(next);
  notify();
  setItem(MUTED_KEY, next ? '1' : '0').catch((error: unknown) =>
    log.debug('[music] mute choice not saved:', log.describeError(error)),
  );
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current choice, for a control that shows it; re-renders when it changes. */
export function useMuted(): boolean {
  useEffect(() => {
    void loadMuted();
  }, []);
  return useSyncExternalStore(subscribe, isMuted, isMuted);
}

/** Forgets the choice read (tests start each case from a fresh device). */
export function resetMutedForTests(): void {
  muted = false;
  chosen = false;
  read = undefined;
  listeners.clear();
}

/**
 * A music player that follows the mute switch. `onLoad` reports the first platform player's
 * load; while muted, `play` only records the wish, which unmuting then fulfils.
 */
export const createMusicPlayer: AudioApi['createMusicPlayer'] = (source, onLoad) => {
  let inner: MusicPlayer | undefined;
  let loops = 0;
  let wantPlaying = false;
  let onEnd: ((success: boolean) => void) | undefined;
  let released = false;
  let reported = false;

  const open = () => {
    if (inner || released || muted) return;
    const player = createPlatformPlayer(source, (error, duration) => {
      if (reported) {
        // A player made again after an unmute: it plays if the screen asked for it.
        if (!error && wantPlaying && !muted) player.play(onEnd);
        return;
      }
      reported = true;
      onLoad(error, duration);
    });
    player.setNumberOfLoops(loops);
    inner = player;
  };

  const follow = () => {
    if (muted) {
      // Not yet loaded: let it go, so that a mute before the fetch saves the fetch.
      if (inner && !inner.isLoaded()) {
        inner.release();
        inner = undefined;
      } else inner?.pause();
    } else if (!inner) open();
    else if (wantPlaying) inner.play(onEnd);
  };
  const unsubscribe = subscribe(follow);
  void loadMuted().then(open);

  return {
    setNumberOfLoops(count) {
      loops = count;
      inner?.setNumberOfLoops(count);
    },
    play(end) {
      onEnd = end;
      wantPlaying = true;
      if (!muted) inner?.play(end);
    },
    pause() {
      wantPlaying = false;
      inner?.pause();
    },
    release() {
      released = true;
      unsubscribe();
      inner?.release();
      inner = undefined;
    },
    isLoaded: () => inner?.isLoaded() ?? false,
  };
};
