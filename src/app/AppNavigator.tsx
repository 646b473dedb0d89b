import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type RouteConfigComponent,
} from '@react-navigation/native';
import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, Header, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LazyDailyScreen } from '@/screens/daily/LazyDailyScreen';
import { LazyDataEntryScreen } from '@/screens/entry/LazyDataEntryScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { LazyGroupScreen, LazyMatrixScreen, PeopleScreen } from '@/screens/people';
import { LazyLuckyScreen } from '@/screens/lucky/LazyLuckyScreen';
import { LazyResultScreen } from '@/screens/result/LazyResultScreen';

import { useAppearance } from './appearance';
import { webLinking } from './linking';
import { navigationTheme } from './navigationTheme';
import { setTopLevelNavigator, type NavigationNode } from './NavigationService';
import { screenTitles, type RootStackParamList } from './routes';
import { onNavigationStateChange } from './statusBarRule';
import { palette } from '@/theme';
import { cardStyleInterpolatorFor, transitionTiming } from './transitions';
import { WebPageScreen } from './WebPageScreen';

const Stack = createStackNavigator<RootStackParamList>();

/** The header every screen shares unless it replaces it. */
export const sharedHeader: StackNavigationOptions = {
  // The header is the page's banner landmark, beside each screen's main one.
  header: (props) => (
    <View role="banner">
      <Header {...props} />
    </View>
  ),
  headerBackTitle: '返回',
  // Without it the control is announced with an English suffix ("返回, back").
  headerBackAccessibilityLabel: '返回',
  headerStyle: { backgroundColor: palette.primaryFill },
  headerTintColor: palette.onFill,
  // The kit's back control is 30 px square in the browser: too small for a finger.
  headerLeft: (props) =>
    props.canGoBack ? (
      <HeaderBackButton
        {...props}
        style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
      />
    ) : null,
  // The page below the header starts on the same colour (the title artwork or the tab
  // bar); a shadow line between them reads as a gap.
  headerShadowVisible: false,
  // The stack's web default lets the card grow with its content and leaves scrolling to the
  // page, which the web page template turns off; bounded to the window, each screen's own
  // scroll view does the scrolling, on every platform the same way.
  cardStyle: Platform.OS === 'web' ? { flex: 1, minHeight: 0, overflow: 'hidden' } : undefined,
};

/** A route's screen: the component that shows it, and its own header options. */
type Screen<Name extends keyof RootStackParamList> = {
  component: NonNullable<RouteConfigComponent<RootStackParamList, Name>['component']>;
  options?: StackNavigationOptions;
};

/**
 * Every route and its screen. The navigator shows these, and the component tests' stack
 * (src/testing/stack.tsx) is made of the same.
 */
export const screens: { [Name in keyof RootStackParamList]: Screen<Name> } = {
  Home: { component: HomeScreen, options: { headerShown: false } },
  DataEntry: { component: LazyDataEntryScreen, options: { title: screenTitles.DataEntry } },
  Result: {
    component: LazyResultScreen,
    // Flat, so the result screen's tab bar in the same colour reads as part of the header.
    options: {
      title: screenTitles.Result,
      headerStyle: {
        backgroundColor: palette.primaryFill,
        elevation: 0,
        shadowOpacity: 0,
        borderBottomWidth: 0,
      },
    },
  },
  Daily: { component: LazyDailyScreen, options: { title: screenTitles.Daily } },
  People: { component: PeopleScreen, options: { title: screenTitles.People } },
  PeopleGroup: { component: LazyGroupScreen, options: { title: screenTitles.PeopleGroup } },
  PeopleMatrix: { component: LazyMatrixScreen, options: { title: screenTitles.PeopleMatrix } },
  Lucky: { component: LazyLuckyScreen, options: { title: screenTitles.Lucky } },
  WebView: { component: WebPageScreen },
};

/** The route's Stack.Screen, typed by the route's name. */
function stackScreen<Name extends keyof RootStackParamList>(name: Name) {
  return <Stack.Screen key={name} name={name} {...screens[name]} />;
}

/** The browser tab's title: the screen's title, then the app's name. */
function documentTitle(title: string | undefined): string {
  return title ? `${title}｜Zerathine` : 'Zerathine 宿曜占星';
}

export function AppNavigator() {
  const container = useRef<NavigationContainerRef<RootStackParamList> | null>(null);
  // The state the next change is compared with; the initial route's own showing is
  // not a change (the home screen sets the bar for itself).
  const previous = useRef<NavigationState | undefined>(undefined);
  const scheme = useAppearance();
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);
  return (
    <NavigationContainer<RootStackParamList>
      theme={theme}
      // Addresses and history only in the browser; devices have no address bar to reflect.
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      ref={(ref: NavigationContainerRef<RootStackParamList> | null) => {
        container.current = ref;
        if (ref) setTopLevelNavigator(ref);
      }}
      onReady={() => {
        previous.current = container.current?.getRootState();
      }}
      onStateChange={(state) => {
        onNavigationStateChange(
          previous.current as NavigationNode | undefined,
          state as NavigationNode | undefined,
        );
        previous.current = state;
      }}
    >
      <Stack.Navigator
        initialRouteName="Home"
        // Each screen below its header is the page's main landmark.
        screenLayout={({ children }) => (
          <View role="main" style={styles.main}>
            {children}
          </View>
        )}
        screenOptions={({ route }) => ({
          ...sharedHeader,
          cardStyleInterpolator: cardStyleInterpolatorFor(
            (route.params as { transition?: string } | undefined)?.transition,
          ),
          transitionSpec: { open: transitionTiming, close: transitionTiming },
        })}
      >
        {(Object.keys(screens) as (keyof RootStackParamList)[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
