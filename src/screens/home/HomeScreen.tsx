import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { getSettings } from '@/app/settings';
import { applyStatusBar } from '@/app/statusBarRule';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { useLogin } from '@/member/useLogin';
import { useBackgroundMusic } from '@/music/useBackgroundMusic';
import { openInBrowser } from '@/platform/linking';
import { whenFirstUsedOrQuiet } from '@/platform/pageQuiet';
import { useTopInset } from '@/platform/safeArea';
import { keptMansion } from '@/preferences/keptMansion';
import { palette } from '@/theme';

import { preloadDailyScreenQuietly } from '../daily/LazyDailyScreen';
import { preloadDataEntryScreenQuietly } from '../entry/LazyDataEntryScreen';
import { preloadResultScreenQuietly } from '../result/LazyResultScreen';
import { DevicesSheet } from './DevicesSheet';
import { StarSecretSheet, UserManualSheet, type HomeSheet } from './HomeSheets';
import { LoginCard } from './LoginCard';
import { TitleArea } from './TitleArea';
import { useDoubleBackExit } from './useDoubleBackExit';
import { useShownAfter } from './useShownAfter';
import { WelcomeCard } from './WelcomeCard';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

export function HomeScreen({ navigation, route }: Props) {
  const settings = getSettings();
  const topInset = useTopInset();
  const { state, checkingStoredToken, login, loginAsGuest, logout, retryMember, changeInput } =
    useLogin();
  const [openSheet, setOpenSheet] = useState<HomeSheet | null>(null);
  const [devicesOpen, setDevicesOpen] = useState(false);
  useDoubleBackExit();
  useBackgroundMusic();

  // The bar as this route asks for it, once, when the screen comes up showing.
  const [startRoute] = useState(route);
  useEffect(() => {
    if (navigation.isFocused())
      applyStatusBar({
        routeName: startRoute.name,
        params: startRoute.params,
        key: startRoute.key,
      });
  }, [navigation, startRoute]);

  // The login card shows from the first frame; while the stored token is still being checked
  // the member's controls are held, since a valid token replaces it with the welcome card.
  // The guest's entry is never held.
  const loginCardShown = (state.showLogin || checkingStoredToken) && !state.showWelcome;
  const loginHeld = checkingStoredToken || state.loadingLogin;
  const loginSpinning = useShownAfter(loginHeld);
  const welcomeSpinning = useShownAfter(state.loadingUserInfo);
  // A card that comes up once the check is over comes in place of the other one.
  const replacing = !checkingStoredToken;

  // The later screens (the date entry first, then the result and the daily screen with their
  // texts) come in the background once the check has decided the card and the person first
  // touches the page or it has gone quiet: a tap finds them loaded, and until then they never
  // compete with the home screen for the line and the processor.
  const cardShown = state.showLogin || state.showWelcome;
  useEffect(() => {
    return cardShown
      ? whenFirstUsedOrQuiet(() => {
          preloadDataEntryScreenQuietly();
          preloadResultScreenQuietly();
          preloadDailyScreenQuietly();
        })
      : undefined;
  }, [cardShown]);

  const remembered = keptMansion.use();
  const keptMansionId = typeof remembered === 'number' ? remembered : undefined;

  const afterFeedback = useAfterFeedback();
  const start = () =>
    afterFeedback(() => navigation.navigate('DataEntry', { transition: 'slideUp' }));
  const openDaily = () =>
    afterFeedback(() =>
      navigation.navigate(
        'Daily',
        keptMansionId !== undefined ? { mansionId: keptMansionId } : undefined,
      ),
    );
  const openRegister = () => {
    const address = `${settings.websiteUrl.replace(/\/+$/, '')}/zh/member_login#register`;
    if (Platform.OS === 'ios')
      afterFeedback(() => navigation.navigate('WebView', { transition: 'slideUp', uri: address }));
    else void openInBrowser(address);
  };
  // A sheet closes itself only: never the other one, should that be the one open.
  const closeSheet = (sheet: HomeSheet) => () =>
    setOpenSheet((open) => (open === sheet ? null : open));

  return (
    <ScreenScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      {Platform.OS === 'ios' ? (
        <View style={[styles.iosBar, { height: topInset }]} testID="ios-inset-bar" />
      ) : null}
      <TitleArea onOpenSheet={setOpenSheet} />
      {loginCardShown ? (
        <LoginCard
          checking={checkingStoredToken}
          held={loginHeld}
          spinning={loginSpinning}
          unreachable={state.loginUnreachable}
          replacing={replacing}
          onChangeInput={changeInput}
          onLogin={(afterRefusal) => void login(afterRefusal)}
          onLoginAsGuest={loginAsGuest}
          onRegister={openRegister}
        />
      ) : null}
      {state.showWelcome ? (
        <WelcomeCard
          displayName={state.displayName}
          isGuest={state.isGuest}
          loadingUserInfo={state.loadingUserInfo}
          spinning={welcomeSpinning}
          offline={state.offline}
          replacing={replacing}
          keptMansionId={keptMansionId}
          onStart={start}
          onOpenDaily={openDaily}
          onOpenPeople={() => afterFeedback(() => navigation.navigate('People'))}
          onLogout={logout}
          onRetry={retryMember}
          onOpenDevices={() => setDevicesOpen(true)}
        />
      ) : null}
      <StarSecretSheet visible={openSheet === 'starSecret'} onClose={closeSheet('starSecret')} />
      <UserManualSheet visible={openSheet === 'userManual'} onClose={closeSheet('userManual')} />
      <DevicesSheet
        visible={devicesOpen && state.showWelcome && !state.isGuest}
        onClose={() => setDevicesOpen(false)}
        onLogInAgain={() => {
          setDevicesOpen(false);
          logout();
        }}
      />
    </ScreenScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  pageContent: { flexGrow: 1 },
  iosBar: { backgroundColor: palette.primaryFill },
});
