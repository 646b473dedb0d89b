import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '@/components/AppFrame';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { AlertHost } from '@/platform/alert';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { hideSplash } from '@/platform/splash';
import { ToastHost } from '@/platform/toast';

import { AppearanceProvider } from './appearance';
import { AppNavigator } from './AppNavigator';

// Read once, as the page or the device is before anything renders.
const initialMetrics = initialSafeAreaMetrics();

export function ThemedRoot() {
  // Children mount first, so by now the home screen and the navigator are up.
  useEffect(() => {
    void hideSplash();
  }, []);
  return (
    <ToastHost>
      <AppearanceProvider>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <GestureHandlerRootView style={styles.fill}>
            <AppFrame>
              <AppNavigator />
              <UpdatePrompt />
            </AppFrame>
            <AlertHost />
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </AppearanceProvider>
    </ToastHost>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
