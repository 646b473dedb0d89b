// A screen whose code (and the texts only it shows) is loaded once the home screen is up: on
// the web an async chunk of its own, so that the home screen does not wait for texts it never
// shows; on a device part of the one bundle, evaluated only then.
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { log } from '@/log';

export interface LazyScreen<Props extends object> {
  /** The screen once loaded; until then (only if it was not preloaded) a spinner. */
  Screen: (props: Props) => ReactElement;
  /** Starts the load, once; later calls share the first. A failed load is forgotten, so the next call tries again. */
  preload: () => Promise<ComponentType<Props>>;
  /** The load in the background; a failure waits for the screen, which says so. */
  preloadQuietly: () => void;
  /** Forgets a load (tests start each case with nothing loaded). */
  forgetForTests: () => void;
}

/**
 * @param load brings the module (a dynamic import on the web, a require on a device)
 * @param pick the screen component in it
 * @param what names the screen in the log and in the failure text ("無法載入{what}")
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  what: string,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: Props) {
    const [component, setComponent] = useState<ComponentType<Props> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component || failed) return;
      let live = true;
      preload().then(
        (c) => {
          if (live) setComponent(() => c);
        },
        (error: unknown) => {
          log.error(`${what} did not load:`, log.describeError(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.centre}>
        {failed ? (
          <>
            <Text style={styles.message}>{`無法載入${what}，請檢查網絡連綫。`}</Text>
            <Button title="重試" onPress={() => setFailed(false)} accessibilityLabel="重試" />
          </>
        ) : (
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="載入中" />
        )}
      </View>
    );
  }

  return {
    Screen,
    preload,
    preloadQuietly: () => {
      preload().catch((error: unknown) =>
        log.debug(`${what} not preloaded:`, log.describeError(error)),
      );
    },
    forgetForTests: () => {
      loaded = undefined;
      loading = undefined;
    },
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.text, fontSize: fontSizes.base, marginBottom: 16, textAlign: 'center' },
});
