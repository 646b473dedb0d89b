/**
 * Contracts of the platform layer. Each interface has a native implementation
 * (`name.ts`, the real Expo / React Native library) and a browser one
 * (`name.web.ts`); both are checked against these types with `satisfies`.
 */
import type { ReactNode } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertApi {
  /** A modal dialog; with no buttons it carries the platform's single confirm button. */
  showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

export interface ToastApi {
  showToast(message: string, durationMs: number): void;
}

export type StatusBarStyle = 'light-content' | 'dark-content' | 'default';

export interface StatusBarApi {
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Only Android draws a coloured bar; elsewhere this does nothing. */
  setStatusBarBackgroundColor(color: string): void;
}

export interface BackKeyApi {
  /** Handlers are asked newest first; one that returns true has handled the key. */
  addBackHandler(handler: () => boolean): () => void;
  exitApp(): void;
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateApi {
  currentAppState(): AppStateName;
  addAppStateListener(listener: (state: AppStateName) => void): () => void;
}

export interface SecureStoreApi {
  /** null when there is no entry under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface KeyValueStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface DeviceApi {
  osName(): OsName;
  getDeviceId(): Promise<string>;
}

export interface MusicPlayer {
  /** -1 loops for ever. */
  setNumberOfLoops(count: number): void;
  /** `onEnd(true)` when a play finishes, `onEnd(false)` when decoding fails. */
  play(onEnd?: (success: boolean) => void): void;
  pause(): void;
  release(): void;
  isLoaded(): boolean;
}

export interface AudioApi {
  /** Puts the app's audio session in the playback category (plays with the silent switch on). */
  setPlaybackCategory(): Promise<void>;
  /** `onLoad` is called once: with an error, or with the duration in seconds. */
  createMusicPlayer(
    source: number | string | { uri: string },
    onLoad: (error: Error | null, durationSeconds?: number) => void,
  ): MusicPlayer;
}

export interface LinkingApi {
  /** The system browser on a device; a new tab on the web. */
  openInBrowser(url: string): Promise<void>;
}

export interface SplashApi {
  hideSplash(): Promise<void>;
}

/**
 * What the picker reports: a day chosen ('set', with the date), the picker closed
 * ('dismissed'), or an entry that names no day at all ('impossible', the browser's typed
 * boxes only: 30 February, or a pasted text in an order it cannot read), with what to say.
 */
export type DatePickerEvent =
  { type: 'set' | 'dismissed' } | { type: 'impossible'; problem: string };

export interface DatePickerProps {
  /** The day shown; none yet leaves the browser's field empty and starts a spinner on today. */
  value: Date | undefined;
  /** The first and last day that can be chosen. */
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (event: DatePickerEvent, date?: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export interface FormBoxProps {
  /** Called when the form is sent as a whole (the browser's Enter); the fields call it themselves too. */
  onSubmit: () => void;
  accessibilityLabel?: string;
  children: ReactNode;
}

export interface DropDownItem {
  label: string;
  value: number;
}

export interface DropDownPickerProps {
  selectedValue: number;
  items: readonly DropDownItem[];
  onValueChange: (value: number) => void;
  /**
   * When a move with the browser's arrow keys is a choice: at once ('change'), or only on
   * Enter ('enter', the default, for a list whose choice opens something). Devices choose
   * in their own picker either way.
   */
  choosesOn?: 'change' | 'enter';
  accessibilityLabel?: string;
  testID?: string;
  style?: object;
}

export interface WebPageViewProps {
  uri: string;
  title?: string;
}

/** What one of the app's tabs in a browser tells the others. */
export type TabSignal = 'logout';

export interface TabSignalApi {
  /** Tells the app's other tabs in this browser that `signal` happened here. */
  tellOtherTabs(signal: TabSignal): void;
  /** Calls `listener` when another tab tells of `signal`; returns what stops listening. */
  onOtherTab(signal: TabSignal, listener: () => void): () => void;
}

export interface OverlayScopeApi {
  /**
   * While an overlay (a sheet) is open, hides the rest of the page from screen readers and
   * from Tab, so that the overlay is all there is to read. `inside` is an element of the
   * overlay; the returned function shows the rest again. On a device the overlay's view is
   * marked modal instead, and this does nothing.
   */
  hideOutside(inside: unknown): () => void;
}

export interface OverlayHistoryApi {
  /**
   * Gives an open overlay (a sheet) an entry of its own in the browser's history, so the
   * browser's back button closes the overlay instead of leaving the screen. `onBack` runs
   * when the person goes back; the returned function ends the entry when the overlay
   * closes some other way. Devices have no page history; there it does nothing.
   */
  pushOverlayEntry(onBack: () => void): () => void;
}

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A text file the app hands to the person, such as an exported calendar. */
export interface TextFile {
  /** The file's name as the person will see it, e.g. "zerathine-2026-鬼宿.ics". */
  fileName: string;
  text: string;
  /** e.g. "text/calendar". */
  mimeType: string;
  /** The iOS type identifier of the file, e.g. "com.apple.ical.ics". */
  uti?: string;
  /** The share sheet's title where the platform shows one. */
  dialogTitle?: string;
}

export interface ShareFileApi {
  /**
   * Hands a text file to the person: in the browser a download, on a device the system share
   * sheet (save to files, open in a calendar, send). Rejects when the device cannot share.
   */
  shareTextFile(file: TextFile): Promise<void>;
}

export interface PickFileApi {
  /** Whether this platform can offer a file chooser; where it cannot, the person pastes the text. */
  readonly canPickTextFile: boolean;
  /**
   * Lets the person choose a text file of one of `extensions` (e.g. [".json"]) and reads it;
   * null when they chose none.
   */
  pickTextFile(extensions: readonly string[]): Promise<string | null>;
}

/** A picture as React Native takes it: a bundled asset's number, or an address. */
export type CardImageSource = number | string | { uri: string };

/** One thing drawn on a share card, in the card's own pixels (origin top left). */
export type CardItem =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      fill: string;
      radius?: number;
      /** An outline of this colour, 4 px wide, inside the box. */
      stroke?: string;
    }
  | {
      kind: 'text';
      text: string;
      /** The line's box: text is set from its top, aligned inside its width, on one line. */
      x: number;
      y: number;
      width: number;
      size: number;
      colour: string;
      bold?: boolean;
      align?: 'left' | 'center';
    }
  | { kind: 'image'; source: CardImageSource; x: number; y: number; width: number; height: number };

/**
 * A share card as a list of things to draw, so the browser can paint it on a canvas and a
 * device can lay it out as views: both draw exactly this, and nothing else reaches the image.
 */
export interface CardDrawing {
  width: number;
  height: number;
  background: string;
  items: readonly CardItem[];
}

export interface ShareCardApi {
  /**
   * Makes the card's PNG on this device and hands it to the person: on a device the share
   * sheet; in the browser the Web Share API with the file where the browser can share files,
   * else a download. Resolves with what happened; rejects when nothing could be done.
   */
  shareCardImage(
    card: CardDrawing,
    file: { fileName: string; title: string },
  ): Promise<'shared' | 'downloaded'>;
}

export interface AppUpdateApi {
  /**
   * Starts keeping the app for use without a network, where the platform does that (the web's
   * service worker); a native app is kept by its store. Safe to call more than once.
   */
  startOfflineCopy(): void;
  /** Calls `listener` once a newer version is ready to be loaded; returns an unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the newer version and reloads into it. */
  applyUpdate(): void;
}

export interface NetworkApi {
  /** The device says it has no network at all (not merely that one service is away). */
  isDeviceOffline(): boolean;
}

export interface DismissKeyApi {
  /**
   * Calls `handler` when the person presses the key that dismisses what is on top (Escape in a
   * browser, the back key on a device), until the returned function is called.
   */
  onDismissKey(handler: () => void): () => void;
}
