/*
 * Turns the member service's replies and errors into two states, one for the list and one for the
 * ending of the other devices, and draws a bottom sheet from them. The helpers sort an outcome
 * into a list to show, one of four failures, or undefined for a call that was aborted, which
 * leaves the state as it is. The main component holds both states and one abort controller that
 * reads and endings share, so starting a call gives up the one before. The components below it
 * keep no state: they draw what they are passed and report presses through callbacks. A successful
 * ending is followed by a new read of the list.
 */
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import { log } from '@/log';
import {
  endOtherSessions,
  isSuccess,
  listSessions,
  MemberCallAborted,
  MemberServiceUnreachable,
  type MemberReply,
  type MemberSession,
} from '@/member/MemberApi';
import { fontSizes, palette } from '@/theme';

import { cardControls } from './HomeCard';
import {
  cancelLabel,
  confirmEndLabel,
  confirmEndOthers,
  deviceTypeName,
  devicesIntro,
  devicesLoading,
  devicesRefused,
  devicesRetryLabel,
  devicesSignedOut,
  devicesTimeout,
  devicesTitle,
  devicesUnreachable,
  endedOthers,
  endOthersLabel,
  firstLoginLabel,
  lastUsedLabel,
  logInAgainLabel,
  noOtherDevices,
  placeLabel,
  placeUnknown,
  sessionTime,
  thisDeviceLabel,
} from './devicesTexts';

/** Why a call gave nothing to show: each has its own words in the sheet. */
type Failure = 'unreachable' | 'timeout' | 'refused' | 'signedOut';

/**
 * The sessions exist only in 'shown'. In the other two phases the device list is not drawn at all,
 * and with it goes whatever the ending had to say.
 */
type Listing =
  | { phase: 'loading' }
  | { phase: 'shown'; sessions: MemberSession[] }
  | { phase: 'failed'; failure: Failure };

/** What pressing 登出其他裝置 has led to, below the list. */
type Ending =
  | { step: 'idle' }
  | { step: 'confirming'; count: number }
  | { step: 'ending' }
  | { step: 'done'; ended: number }
  | { step: 'failed'; failure: Failure };

/**
 * Typed over Failure, so a new reason does not compile until it has its words here.
 */
const failureText: Record<Failure, string> = {
  unreachable: devicesUnreachable,
  timeout: devicesTimeout,
  refused: devicesRefused,
  signedOut: devicesSignedOut,
};

/** A call that threw: the service away or slow; a caller's abort is not a failure. */
function thrownFailure(error: unknown): Failure | undefined {
  // Callers take undefined as "change nothing": whatever aborted the call, a newer call or the
  // closing of the sheet, has already decided what comes next.
  if (error instanceof MemberCallAborted) return undefined;
  if (error instanceof MemberServiceUnreachable) {
    log.debug('sessions call failed:', log.describeError(error));
    return error.why === 'timeout' ? 'timeout' : 'unreachable';
  }
  // Anything else was not expected, so it is logged as an error, yet the member reads the same
  // words as for a service that is away.
  log.error('sessions call failed:', log.describeError(error));
  return 'unreachable';
}

/** A reply that is not a success: a refused token means this device is logged out. */
function refusalOf(reply: MemberReply | null): Failure {
  // No reply object at all counts as the service being away, not as a refusal.
  if (reply === null) return 'unreachable';
  // Every other code lands in 'refused', and so does a reply with no code, such as a success that
  // came without a list.
  return reply.error_code === 'INVALID_TOKEN' ? 'signedOut' : 'refused';
}

/** This device first, then the most recently used. */
function inShownOrder(sessions: readonly MemberSession[]): MemberSession[] {
  // Sorts a copy, since sort would reorder the caller's array. With b this device and a another,
  // the first difference is 1 - 0 = 1 and b goes first; between two others it is 0 and the later
  // last_used_at decides. A session without that time counts as 0 and goes last.
  return [...sessions].sort(
    (a, b) =>
      Number(b.current === true) - Number(a.current === true) ||
      (b.last_used_at ?? 0) - (a.last_used_at ?? 0),
  );
}

/** The list as the service gives it, or why it does not; undefined when given up. */
async function readListing(signal: AbortSignal): Promise<Listing | undefined> {
  try {
    const reply = await listSessions({ signal });
    const sessions = reply?.data?.sessions;
    // A success whose data holds no array is not shown as an empty list: it falls through to the
    // failure below.
    if (isSuccess(reply) && Array.isArray(sessions))
      return { phase: 'shown', sessions: inShownOrder(sessions) };
    return { phase: 'failed', failure: refusalOf(reply) };
  } catch (error) {
    const failure = thrownFailure(error);
    return failure === undefined ? undefined : { phase: 'failed', failure };
  }
}

interface DevicesSheetProps {
  visible: boolean;
  /**
   * The sheet never hides itself. The owner has to turn visible to false, and that is what gives
   * up the call under way.
   */
  onClose: () => void;
  /** This device's login is no longer valid: 重新登入 leads to the login card. */
  onLogInAgain: () => void;
}

/**
 * 登入裝置: the devices logged in to the member's account, this one marked, and a way to log
 * all the others out, after a question. Read afresh each time it opens; every call it makes
 * is given up when it closes.
 */
export function DevicesSheet({ visible, onClose, onLogInAgain }: DevicesSheetProps) {
  const [listing, setListing] = useState<Listing>({ phase: 'loading' });
  const [ending, setEnding] = useState<Ending>({ step: 'idle' });
  // A ref, because the offset changes while scrolling and nothing drawn here depends on it; the
  // bottom sheet writes it and reads it back.
  const offset = useRef<ScrollOffset | undefined>(undefined);

  // The call under way, if any: a new one, or closing the sheet, gives it up.
  const pending = useRef<AbortController | null>(null);
  // Every call takes its signal from here just before it is sent. The old controller is aborted
  // before it is replaced; the other way round, nothing would hold it any more and its call could
  // not be given up.
  const begin = useCallback((): AbortSignal => {
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    return controller.signal;
  }, []);

  /** Reads the list; the one shown, if any, stays until the new one comes. */
  const read = useCallback(async (signal: AbortSignal) => {
    const next = await readListing(signal);
    if (next !== undefined) setListing(next);
  }, []);

  /** 重試: the list read again, the sheet saying so meanwhile. */
  const readAgain = () => {
    // Puts the loading line in place of the failure note at once. The read after an ending leaves
    // this out, so there the old list stays in view.
    setListing({ phase: 'loading' });
    void read(begin());
  };

  // Runs for 確定登出 and also for 重試 under the list, which is why a failed ending is tried again
  // without the question.
  const endOthers = useCallback(async () => {
    const signal = begin();
    setEnding({ step: 'ending' });
    try {
      const reply = await endOtherSessions({ signal });
      if (isSuccess(reply)) {
        // A success that gives no count is told as 0.
        setEnding({ step: 'done', ended: reply?.data?.ended ?? 0 });
        // Goes through begin once more so that this read, too, is given up if the sheet closes.
        // The message is set first and does not wait for the new list.
        void read(begin());
      } else {
        const failure = refusalOf(reply);
        setEnding({ step: 'failed', failure });
        // A refused token makes the list itself out of date, so the failure takes the place of the
        // whole list. The note under the list goes with it, and the words stand in the sheet once.
        if (failure === 'signedOut') setListing({ phase: 'failed', failure });
      }
    } catch (error) {
      const failure = thrownFailure(error);
      // An ending given up by closing stays at 'ending'; the next opening sets it back to 'idle'.
      if (failure !== undefined) setEnding({ step: 'failed', failure });
    }
  }, [begin, read]);

  // Each opening starts from nothing shown: what the last one showed may be stale.
  const [shownOpen, setShownOpen] = useState(visible);
  // Set while drawing and not in an effect: React then draws again before anything reaches the
  // screen, so the last opening's list is not seen for a moment. shownOpen must change in the same
  // step, or the condition would hold on each drawing without end. On closing, the list and the
  // ending are left as they are.
  if (shownOpen !== visible) {
    setShownOpen(visible);
    if (visible) {
      setListing({ phase: 'loading' });
      setEnding({ step: 'idle' });
    }
  }
  // Runs on opening only; the state was already reset during drawing, so what is left is to forget
  // the scroll offset and send the read.
  useEffect(() => {
    if (!visible) return undefined;
    offset.current = undefined;
    const signal = begin();
    void (async () => {
      const next = await readListing(signal);
      if (next !== undefined) setListing(next);
    })();
    // Runs when visible turns false and when the component goes away. It aborts whatever pending
    // holds by then, which may be an ending or a later read and not the one started here.
    return () => {
      pending.current?.abort();
      pending.current = null;
    };
  }, [visible, begin]);

  return (
    <BottomSheet
      visible={visible}
      title={devicesTitle}
      heightRatio={0.8}
      onClose={onClose}
      onScrollOffset={(o) => {
        offset.current = o;
      }}
      readScrollOffset={() => offset.current}
    >
      <View style={styles.body}>
        {listing.phase === 'loading' ? (
          <View style={styles.loading} aria-busy>
            <ActivityIndicator color={palette.muted} aria-hidden />
            <Text style={styles.note}>{devicesLoading}</Text>
          </View>
        ) : listing.phase === 'failed' ? (
          <FailureNote failure={listing.failure} onRetry={readAgain} onLogInAgain={onLogInAgain} />
        ) : (
          <DeviceList
            sessions={listing.sessions}
            ending={ending}
            onAsk={(count) => setEnding({ step: 'confirming', count })}
            onCancel={() => setEnding({ step: 'idle' })}
            onConfirm={() => void endOthers()}
            onLogInAgain={onLogInAgain}
          />
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * Drawn in two places: instead of the list, where trying again reads it, and under the list, where
 * trying again ends the other devices.
 */
function FailureNote({
  failure,
  onRetry,
  onLogInAgain,
}: {
  failure: Failure;
  onRetry: () => void;
  onLogInAgain: () => void;
}) {
  // With the login refused, the button leads to logging in and onRetry is not used.
  const label = failure === 'signedOut' ? logInAgainLabel : devicesRetryLabel;
  return (
    <View style={styles.failure} role="alert">
      <Text style={styles.failureText}>{failureText[failure]}</Text>
      <Button
        title={label}
        type="outline"
        buttonStyle={cardControls.touchHeight}
        onPress={failure === 'signedOut' ? onLogInAgain : onRetry}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Below the devices stands either the question, the button or the note that there are no others.
 * With this device and two others, the button asks about 2. Once the list is read again after an
 * ending, none are left and the step is 'done', so only the message shows. After a failure both
 * the button and 重試 are there: the first asks again, the second does not.
 */
function DeviceList({
  sessions,
  ending,
  onAsk,
  onCancel,
  onConfirm,
  onLogInAgain,
}: {
  sessions: MemberSession[];
  ending: Ending;
  /**
   * The number goes into the 'confirming' step, so the question keeps the count from the moment of
   * the press.
   */
  onAsk: (count: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
  onLogInAgain: () => void;
}) {
  // A session whose current is missing counts as another device, in line with the strict test in
  // the sort.
  const others = sessions.filter((s) => s.current !== true).length;
  return (
    <View>
      <Text style={styles.note}>{devicesIntro}</Text>
      <View role="list" style={styles.list}>
        {sessions.map((session, n) => (
          <DeviceRow key={n} session={session} />
        ))}
      </View>
      {ending.step === 'confirming' ? (
        <View style={styles.confirm} role="alert">
          <Text style={styles.confirmText}>{confirmEndOthers(ending.count)}</Text>
          <View style={styles.confirmButtons}>
            <Button
              title={confirmEndLabel}
              buttonStyle={[cardControls.touchHeight, styles.dangerButton]}
              containerStyle={styles.confirmButton}
              onPress={onConfirm}
              accessibilityLabel={confirmEndLabel}
            />
            <Button
              title={cancelLabel}
              type="outline"
              buttonStyle={cardControls.touchHeight}
              containerStyle={styles.confirmButton}
              onPress={onCancel}
              accessibilityLabel={cancelLabel}
            />
          </View>
        </View>
      ) : others > 0 || ending.step === 'ending' ? (
        <Button
          title={endOthersLabel}
          type="outline"
          disabled={ending.step === 'ending'}
          loading={ending.step === 'ending'}
          buttonStyle={[cardControls.touchHeight, styles.endButton]}
          titleStyle={styles.endTitle}
          onPress={() => onAsk(others)}
          accessibilityLabel={endOthersLabel}
        />
      ) : ending.step !== 'done' ? (
        <Text style={styles.note}>{noOtherDevices}</Text>
      ) : null}
      {ending.step === 'done' ? (
        <Text style={styles.done} accessibilityLiveRegion="polite" role="status">
          {endedOthers(ending.ended)}
        </Text>
      ) : null}
      {ending.step === 'failed' ? (
        <FailureNote failure={ending.failure} onRetry={onConfirm} onLogInAgain={onLogInAgain} />
      ) : null}
    </View>
  );
}

function DeviceRow({ session }: { session: MemberSession }) {
  const name = deviceTypeName(session.device_type);
  // The labels also serve as keys when the lines are drawn, so no two may be the same. A session
  // without a network still gets its line, with the words for an unknown place.
  const lines: [string, string][] = [
    [firstLoginLabel, sessionTime(session.first_used_at)],
    [lastUsedLabel, sessionTime(session.last_used_at)],
    [placeLabel, session.network ?? placeUnknown],
  ];
  return (
    <View
      role="listitem"
      testID="device"
      style={[styles.device, session.current ? styles.thisDevice : null]}
    >
      <View style={styles.deviceHead}>
        <Text style={styles.deviceName}>{name}</Text>
        {session.current ? <Text style={styles.badge}>{thisDeviceLabel}</Text> : null}
      </View>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.lineLabel}>{label}</Text>
          <Text style={styles.lineValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of lineLabel makes the values line up from one line to the next. The badge needs
 * overflow hidden for its rounded corners to clip the fill behind the text on iOS.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { color: palette.muted, fontSize: fontSizes.note + 2, lineHeight: 22, marginBottom: 12 },
  list: { gap: 10, marginBottom: 16 },
  device: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.surface,
  },
  thisDevice: { borderColor: palette.primary, backgroundColor: palette.paper },
  deviceHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  deviceName: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
  badge: {
    fontSize: fontSizes.note,
    color: palette.onFill,
    backgroundColor: palette.primaryFill,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', gap: 12 },
  lineLabel: { width: 64, color: palette.muted, fontSize: fontSizes.note + 2, lineHeight: 22 },
  lineValue: { flex: 1, color: palette.text, fontSize: fontSizes.note + 2, lineHeight: 22 },
  endButton: { borderColor: palette.danger },
  endTitle: { color: palette.danger },
  dangerButton: { backgroundColor: palette.dangerFill },
  confirm: {
    borderWidth: 1,
    borderColor: palette.danger,
    borderRadius: 8,
    padding: 12,
    gap: 10,
  },
  confirmText: { color: palette.text, fontSize: fontSizes.base, lineHeight: 24 },
  confirmButtons: { flexDirection: 'row', gap: 10 },
  confirmButton: { flex: 1 },
  done: { marginTop: 12, color: palette.text, fontSize: fontSizes.base, lineHeight: 24 },
  failure: { gap: 10, marginTop: 4 },
  failureText: { color: palette.danger, fontSize: fontSizes.note + 2, lineHeight: 22 },
});
