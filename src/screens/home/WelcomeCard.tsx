import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/log';
import { forgetMansion } from '@/preferences/keptMansion';
import { chosenReckoning } from '@/preferences/reckoning';
import { fontSizes, palette } from '@/theme';

import { cardControls, HomeCard } from './HomeCard';
import { memberOfflineNote, retryLabel } from './homeTexts';
import { useTodayLine } from './useTodayLine';

interface WelcomeCardProps {
  /** The member's name; null until the service has given it. */
  displayName: string | null;
  isGuest: boolean;
  /** 立即開始 waits for the member information. */
  loadingUserInfo: boolean;
  /** The wait has gone on long enough to show that something is happening. */
  spinning: boolean;
  /** The service could not check the member, who is kept in: said here, with a way to try again. */
  offline: boolean;
  /** Came in place of the login card: takes the focus its button had. */
  replacing: boolean;
  /** The mansion this device keeps, if any: its day shows as today's line. */
  keptMansionId: number | undefined;
  onStart: () => void;
  onOpenDaily: () => void;
  onOpenPeople: () => void;
  onLogout: () => void;
  onRetry: () => void;
  /** Opens 登入裝置, the member's devices; a guest has none. */
  onOpenDevices?: () => void;
}

/**
 * 歡迎: the way into the date entry, into the daily fortune (as today's line when the device
 * keeps a mansion, which it can forget here), into 我的親友, to the devices logged in to the
 * account, and out of it.
 */
export function WelcomeCard({
  displayName,
  isGuest,
  loadingUserInfo,
  spinning,
  offline,
  replacing,
  keptMansionId,
  onStart,
  onOpenDaily,
  onOpenPeople,
  onLogout,
  onRetry,
  onOpenDevices,
}: WelcomeCardProps) {
  const reckoning = chosenReckoning.use() ?? 'chinese';
  const todayLine = useTodayLine(keptMansionId, reckoning);
  const forget = () => {
    forgetMansion().catch((error: unknown) =>
      log.error('remembered mansion not forgotten:', log.describeError(error)),
    );
  };

  return (
    <HomeCard heading={`歡迎 ${displayName ?? ''}，`} replacing={replacing}>
      {offline ? (
        <View style={styles.offline} role="alert">
          <Text style={styles.offlineText}>{memberOfflineNote}</Text>
          <Button
            title={retryLabel}
            type="outline"
            disabled={loadingUserInfo}
            buttonStyle={[cardControls.touchHeight, styles.retry]}
            titleStyle={styles.retryTitle}
            onPress={onRetry}
            accessibilityLabel={retryLabel}
          />
        </View>
      ) : null}
      <Text style={styles.agreement}>使用此服務，即表示您同意有關操作説明。</Text>
      <Button
        title="立即開始"
        disabled={loadingUserInfo}
        icon={
          spinning ? (
            <ActivityIndicator size="small" color={palette.muted} aria-hidden />
          ) : undefined
        }
        aria-busy={spinning}
        onPress={onStart}
        accessibilityLabel="立即開始"
        containerStyle={styles.startButton}
      />
      {todayLine !== undefined ? (
        <View style={styles.todayBox}>
          <Pressable
            onPress={onOpenDaily}
            accessibilityRole="button"
            accessibilityLabel={`${todayLine}，打開每日運勢`}
            style={styles.todayLine}
            testID="home-today-line"
          >
            <Text style={styles.todayText}>{todayLine}</Text>
            <Text style={styles.todayMore}>每日運勢 ›</Text>
          </Pressable>
          <Button
            title="忘記我的本命宿"
            type="clear"
            titleStyle={cardControls.greyLink}
            buttonStyle={cardControls.touchHeight}
            onPress={forget}
            accessibilityLabel="在此裝置忘記我的本命宿"
          />
        </View>
      ) : (
        <Button
          title="每日運勢"
          type="outline"
          buttonStyle={cardControls.touchHeight}
          containerStyle={styles.startButton}
          onPress={onOpenDaily}
          accessibilityLabel="每日運勢"
        />
      )}
      <Button
        title="我的親友"
        type="outline"
        buttonStyle={cardControls.touchHeight}
        containerStyle={styles.startButton}
        onPress={onOpenPeople}
        accessibilityLabel="我的親友"
      />
      {onOpenDevices !== undefined && !isGuest ? (
        <Button
          title="登入裝置"
          type="clear"
          titleStyle={cardControls.greyLink}
          buttonStyle={cardControls.touchHeight}
          onPress={onOpenDevices}
          accessibilityLabel="登入裝置"
        />
      ) : null}
      <Button
        title={isGuest ? '登入帳號' : '登出帳號'}
        type="clear"
        titleStyle={cardControls.greyLink}
        buttonStyle={cardControls.touchHeight}
        onPress={onLogout}
        accessibilityLabel={isGuest ? '登入帳號' : '登出帳號'}
      />
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  agreement: {
    color: palette.muted,
    fontSize: fontSizes.note,
    textAlign: 'center',
    marginBottom: 16,
  },
  startButton: { width: '100%', marginBottom: 4 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  offlineText: { flex: 1, color: palette.danger, fontSize: fontSizes.note + 2 },
  retry: { paddingHorizontal: 16 },
  retryTitle: { fontSize: fontSizes.note + 2 },
  todayBox: { marginTop: 8, alignItems: 'stretch' },
  todayLine: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.primary,
    backgroundColor: palette.paper,
  },
  todayText: { color: palette.primary, fontSize: fontSizes.base, fontWeight: 'bold' },
  todayMore: { color: palette.info, fontSize: fontSizes.note + 2 },
});
