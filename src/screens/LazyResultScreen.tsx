// The result screen with the reading texts, relation texts and famous-people table it shows,
// loaded once the home screen is up: on the web an async chunk of its own, so that the home
// screen does not wait for texts it never shows; on a device part of the one bundle,
// evaluated only then.
import type { StackScreenProps } from '@react-navigation/stack';
import { default as Button } from '@rneui/themed/dist/Button';
import { default as Text } from '@rneui/themed/dist/Text';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { fontSizes, palette } from '@/app/theme';
import { log } from '@/log';

import { loadResultScreen } from './loadResultScreen';

type Props = StackScreenProps<RootStackParamList, 'Result'>;
type ResultModule = typeof import('./ResultScreen');

let loaded: ResultModule | undefined;
let loading: Promise<ResultModule> | undefined;

/**
 * Starts loading the result screen and its texts, once; later calls share the first load.
 * A failed load is forgotten, so the next call tries again.
 */
export function preloadResultScreen(): Promise<ResultModule> {
  loading ??= loadResultScreen().then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Forgets a load (tests start each case with nothing loaded). */
export function forgetResultScreenForTests(): void {
  loaded = undefined;
  loading = undefined;
}

/** Loads the result screen in the background (the home screen is up); a failure waits for the screen. */
export function preloadResultScreenQuietly(): void {
  preloadResultScreen().catch((error: unknown) =>
    log.debug('result screen not preloaded:', log.describeError(error)),
  );
}

/** The result screen once loaded; until then (only if it was not preloaded) a spinner. */
export function LazyResultScreen(props: Props) {
  const [module, setModule] = useState<ResultModule | undefined>(loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (module || failed) return;
    let live = true;
    preloadResultScreen().then(
      (m) => {
        if (live) setModule(m);
      },
      (error: unknown) => {
        log.error('result screen did not load:', log.describeError(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, failed]);

  if (module) return <module.ResultScreen {...props} />;
  return (
    <View style={styles.centre}>
      {failed ? (
        <>
          <Text style={styles.message}>無法載入計算結果，請檢查網絡連綫。</Text>
          <Button title="重試" onPress={() => setFailed(false)} accessibilityLabel="重試" />
        </>
      ) : (
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="載入中" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.text, fontSize: fontSizes.base, marginBottom: 16, textAlign: 'center' },
});
