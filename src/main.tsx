import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextHolder, type AppContext, type ScreenRoutes } from './framework/AppContext';
import { AppUpdates } from './framework/AppUpdates';
import { handleBack } from './framework/handleBack';
import { screen } from './framework/Navigator';
import { OverlayHost, ScreensBehindOverlays } from './framework/OverlayHost';
import { OverlayStack } from './framework/OverlayStack';
import { makeRouteHost } from './framework/RouteHost';
import { ROUTE_NAME, StackNavigator, type RouteParams } from './framework/StackNavigator';
import { ScreenState } from './framework/ScreenState';
import { UpdateNotice } from './framework/UpdateNotice';
import { useScreenState } from './framework/useScreenState';
import { DrawerIndex, type MainScreenTable } from './framework/MainScreenTable';
import { findLowSpace, findStorageProblem } from './mobile_screens/storageProblem';
import { StorageProblemScreen } from './mobile_screens/StorageProblemScreen';
import { screenChunk, type ScreenCode } from './screenCode';
import { ToastColor } from './framework/Toaster';
import { useAppFonts } from './platform/appFonts';
import { platformServices } from './platform/appPlatform';
import { keepOffline, reloadToUpdate } from './platform/appUpdates';
import { subscribeBackAction } from './platform/backAction';
import { useMotionReduced } from './platform/reducedMotion';
import { prefetchHomeScreenFiles } from './platform/startPrefetch';
import { poppins } from './resource/Fonts';
import { ShowProgressDialog } from './util_class/ShowProgressDialog';
import { PoppinsTheme, StillPoppinsTheme } from './util_class/PoppinsTheme';

const TITLE = 'Ostrel ISO 9001 Audit';
const SPLASH_MS = 2000;
// Between tries of a chunk that did not come (a dropped link heals; the page cannot go on without it).
const RETRY_MS = 2000;
const splashLogo = require('../assets/app_logo/splash_screen_logo.webp');

/**
 * Runs `go` now when the screens are loaded; otherwise once they are, with the progress dialog up
 * meanwhile, trying again until they come.
 */
export function whenScreensLoaded(context: AppContext, code: ScreenCode, go: () => void): void {
  if (code.loaded) {
    go();
    return;
  }
  void new ShowProgressDialog(context).during(async () => {
    for (let tries = 0; ; tries += 1) {
      try {
        await code.load();
        break;
      } catch (error) {
        console.warn(`the app's screens did not load: ${String(error)}`);
        // Said once: the wait behind the progress dialog has a reason the user can act on.
        if (tries === 0) {
          context.toast.show('The app could not load all its parts. Check the connection; trying again.', {
            background: ToastColor.red,
            long: true,
          });
        }
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    go();
  });
}

/**
 * After two seconds the Manage Audit screen takes the splash's place, so back never returns to it.
 * Its code, loading since the splash came up, is there by then, or the progress dialog shows until
 * it is. Returns what cancels the delay.
 */
export function redirectScreen(
  context: AppContext,
  code: ScreenCode = screensInPlace,
  onLeave: () => void = () => undefined,
): () => void {
  const timer = setTimeout(
    () =>
      whenScreensLoaded(context, code, () => {
        context.navigator.replace(context.screens[DrawerIndex.manageAudit]());
        onLeave();
      }),
    SPLASH_MS,
  );
  return () => clearTimeout(timer);
}

// For a context whose screens are there from the start, as in tests.
const screensInPlace: ScreenCode = { loaded: true, load: () => import('./appScreens') };

export class SplashScreenState extends ScreenState {
  private cancelRedirect?: () => void;
  private homeScreenFiles: Promise<void> = Promise.resolve();
  private left!: () => void;
  // Resolves once the next screen has taken the splash's place.
  private readonly splashLeft = new Promise<void>((resolve) => {
    this.left = resolve;
  });

  constructor(
    context: AppContext,
    private readonly code: ScreenCode = screensInPlace,
  ) {
    super(context);
  }

  mounted(): void {
    this.cancelRedirect = redirectScreen(this.context, this.code, () => this.left());
    // First the screens' code, which the redirect needs, then the files the home screen draws.
    void this.code.load().catch(() => undefined);
    this.homeScreenFiles = prefetchHomeScreenFiles();
    void this.checkStorage();
    void this.reportInterruptedRestore();
    void this.code
      .load()
      .then((parts) => parts.startSyncTriggers())
      .catch(() => undefined);
  }

  // A restore cut off by a kill is finished or undone on the next start, and the user told which.
  private async reportInterruptedRestore(): Promise<void> {
    const outcome = await this.code
      .load()
      .then((parts) => parts.interruptedRestoreMessage(parts.backupPlace, this.context.platform.documents))
      .catch(() => undefined);
    if (outcome) this.context.toast.show(outcome.text, { background: ToastColor.green, long: true });
  }

  // A database that cannot be opened gets a screen that says so, in place of a home screen that
  // would look empty; so does data the browser may delete for want of room. Either may come after
  // the redirect when opening the file is slow.
  private async checkStorage(): Promise<void> {
    const [problem, lowSpace] = await Promise.all([findStorageProblem(), findLowSpace()]);
    // Once the store's and the home screen's own downloads are done and the splash has gone, so
    // that the offline copy's downloads never hold back the first screen.
    keepOffline(Promise.all([this.homeScreenFiles, this.splashLeft]), this.context.updates.markReady);
    if (problem === undefined && lowSpace === undefined) return;
    this.cancelRedirect?.();
    // The problem screen leads on to the home screen, whose code it needs.
    whenScreensLoaded(this.context, this.code, () => {
      this.context.navigator.clearTo(
        problem === undefined
          ? screen(StorageProblemScreen, { message: lowSpace ?? '', lowSpace: true })
          : screen(StorageProblemScreen, { message: lowSpace ? `${lowSpace} ${problem}` : problem }),
      );
      this.left();
    });
  }

  dispose(): void {
    this.cancelRedirect?.();
  }
}

export function MyHomePage() {
  useScreenState((context) => new SplashScreenState(context, app.screenCode));
  return (
    <View style={styles.splash}>
      <View style={styles.logoArea}>
        <Image source={splashLogo} style={styles.logo} contentFit="contain" accessibilityLabel={TITLE} />
      </View>
      <Text style={styles.footer}>Powered by Vellamark</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<RouteParams>();

function createApp() {
  const overlays = new OverlayStack();
  const navigator = new StackNavigator(screen(MyHomePage, {}));
  // Filled in when the screens' chunk has come.
  const screens = {} as MainScreenTable & ScreenRoutes;
  const context: AppContext = {
    navigator,
    overlays,
    toast: overlays,
    platform: platformServices,
    screens,
    updates: new AppUpdates(reloadToUpdate),
  };
  const initialParams = navigator.initialParams();
  const screenCode = screenChunk(screens, () => import('./appScreens'));
  return { overlays, navigator, context, initialParams, screenCode, RouteHost: makeRouteHost(navigator) };
}

const app = createApp();
const navigationRef = app.navigator.ref;

export function MyApp() {
  const ready = useAppFonts();
  const still = useMotionReduced();

  useEffect(
    () =>
      subscribeBackAction(
        () => void handleBack(app.overlays, app.navigator),
        () => void app.overlays.dismissTop(),
      ),
    [],
  );

  if (!ready) return <View style={styles.splash} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={still ? StillPoppinsTheme : PoppinsTheme}>
        <AppContextHolder.Provider value={app.context}>
          <View style={styles.root}>
            <ScreensBehindOverlays stack={app.overlays}>
              <NavigationContainer
                ref={navigationRef}
                onReady={app.navigator.onReady}
                documentTitle={{ formatter: () => TITLE }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                  <Stack.Screen
                    name={ROUTE_NAME}
                    component={app.RouteHost}
                    initialParams={app.initialParams}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </ScreensBehindOverlays>
            <OverlayHost stack={app.overlays} notice={<UpdateNotice updates={app.context.updates} />} />
          </View>
        </AppContextHolder.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#FFFFFF' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', maxWidth: 360, aspectRatio: 1.6 },
  // A grey dark enough to read on white (5:1).
  footer: { ...poppins(400, 14, '#6E6E6E'), textAlign: 'center', paddingBottom: 28 },
});
