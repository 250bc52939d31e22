import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR_TEXT } from '@/api/outcome';
import { back, type AppNavigation } from '@/core/navigation';
import { ScreenHeight, ScreenWidth } from '@/core/style';
import { t } from '@/i18n/lookup';
import { FailedPanel, RecoveryBoundary } from '@/widgets/RecoveryBoundary';

import { RenderProbe } from './e2eHooks';

// The web build fetches a screen's code the first time it is shown (Metro
// puts each `import()` in a chunk of its own); phones bundle it inline.

type AnyScreen = ComponentType<any>;
type ScreenProps = { navigation: AppNavigation; route?: { name: string } };
type ScreenExports<M> = { [K in keyof M]: M[K] extends AnyScreen ? K : never }[keyof M];

export type LazyScreen = AnyScreen & {
  /** Fetches the code ahead of need. A failure is left to the screen's own retry. */
  preload(): Promise<void>;
};

/**
 * A route's screen whose code loads on demand: `lazyScreen(() => import('./chunks/area'), 'Name')`.
 * The `import()` must stay written out at the call site: it is where Metro splits.
 * One chunk per area (src/app/chunks/): code that two chunks share is moved
 * into a common chunk that loads at launch.
 */
export function lazyScreen<M, K extends ScreenExports<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen {
  let loaded: AnyScreen | undefined;
  let loading: Promise<AnyScreen> | undefined;
  const fetchScreen = (): Promise<AnyScreen> => {
    // A failed chunk is forgotten, so the next try is a fresh import().
    loading ??= load().then(
      (module) => (loaded = module[exportName] as AnyScreen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A failed download becomes the retry; the screen's own errors are its area's (below).
  // React.lazy keeps its first answer for good, so each retry makes a new one.
  let failed = false;
  const deferred = () => {
    failed = false;
    return lazy(() =>
      fetchScreen().then(
        (screen) => ({ default: screen }),
        () => {
          failed = true;
          return { default: ChunkFailed as AnyScreen };
        },
      ),
    );
  };
  let Deferred = deferred();

  function Screen(props: ScreenProps) {
    // Decided once per mount: switching trees later would remount the screen.
    const [ready] = useState(() => loaded);
    const [, setAttempt] = useState(() => {
      // Opened again after a failed download: it tries again.
      if (failed) Deferred = deferred();
      return 0;
    });
    const area = props.route?.name ?? String(exportName);
    const retry = () => {
      Deferred = deferred();
      setAttempt((n) => n + 1);
    };
    const Ready = ready;
    // An error while drawing the screen stays in its own area: the screens
    // below it, and the rest of the app, carry on.
    return (
      <RecoveryBoundary area={area} onBack={() => back(props.navigation)}>
        <RenderProbe area={area} />
        {Ready ? (
          <Ready {...props} />
        ) : (
          <RetryContext.Provider value={retry}>
            <Suspense fallback={<ScreenLoading />}>
              <Deferred {...props} />
            </Suspense>
          </RetryContext.Provider>
        )}
      </RecoveryBoundary>
    );
  }
  Screen.displayName = `Lazy(${String(exportName)})`;
  Screen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );

  // Inline on phones, so load at once as a static import did: no fallback flashes.
  if (Platform.OS !== 'web') void Screen.preload();
  return Screen;
}

const RetryContext = createContext<() => void>(() => {});

let preloading = false;

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
};

/**
 * Fetches the screens a customer most likely opens next, one at a time in
 * idle moments, so the first tap needs no download. Once per process.
 */
export function preloadWhenIdle(screens: readonly LazyScreen[]): void {
  if (preloading) return;
  preloading = true;
  const next = (index: number) => {
    if (index < screens.length)
      whenIdle(() => void screens[index].preload().then(() => next(index + 1)));
  };
  next(0);
}

/** The loading panel, drawn in the screen rather than over it. */
export function ScreenLoading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <View style={[styles.panel, { width: ScreenWidth() * 0.35, height: ScreenHeight() * 0.15 }]}>
        <ActivityIndicator
          size="large"
          color="#fff"
          accessibilityLabel={t('common_loading', 'loading')}
        />
        <Text style={styles.hint}>loading</Text>
      </View>
    </View>
  );
}

function ChunkFailed({ navigation }: ScreenProps) {
  const onRetry = useContext(RetryContext);
  return (
    <FailedPanel
      message={NETWORK_ERROR_TEXT}
      onRetry={onRetry}
      onBack={() => back(navigation)}
      testID="chunk-failed"
      messageTestID="chunk-failed-message"
      retryTestID="chunk-retry"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  panel: {
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#fff', fontSize: 16, marginTop: 10 },
});
