/*
 * Starts the app: it checks the configuration, prepares the browser's address and history, then
 * mounts the providers, the navigator and the toasts. The order matters, because the station link
 * intake and the history guard must run before `NavigationContainer` mounts and listens. Restoring
 * the session begins in an effect, so the first draw does not wait for it. If the configuration
 * has problems, none of this runs and the problems are listed instead.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '@/platform/frame';
import { AlertToast } from '@/widgets/AlertToast';
import { RecoveryBoundary } from '@/widgets/RecoveryBoundary';
import { ToastHost } from '@/widgets/Toast';

import { configurationProblems } from '@/core/config';
import { installE2eHooks, RenderProbe } from './e2eHooks';
import { askForCurrentAddress, installHistoryGuard } from './history';
import { linking } from './linking';
import { listenForStationLinks } from './stationLinkIntake';
import { navigationRef } from '@/core/navigation';
import { Navigator } from './Navigator';
import { subscribeToForegroundMessages } from './push';
import { Session, sessionStore } from '@/core/session';

export function RootView() {
  const problems = configurationProblems();
  // Returning here also skips the listeners and the session restore below. No hook is called in
  // this component, so the early return upsets no hook order.
  if (problems.length > 0) return <ConfigurationError problems={problems} />;
  // A station link's code leaves the loaded address before the guard keeps it.
  listenForStationLinks();
  // Before the navigation container mounts: its listener must hear the browser first.
  installHistoryGuard();
  // A separate component, so its effect runs only once the configuration has passed.
  return <App />;
}

function App() {
  // The empty list runs this once per mount, after the children have mounted. The promise is
  // discarded: screens learn of the restored session from the store.
  useEffect(() => {
    installE2eHooks();
    void sessionStore.restore();
  }, []);

  // Both toasts sit outside the recovery boundary, so they stay mounted when a screen's error
  // replaces the navigator. The probe sits inside it, so its error is caught there. React passes
  // null to the ref on unmount, which clears `Session.alertToast`.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppFrame>
          <StatusBar
            barStyle="dark-content"
            translucent
            backgroundColor="transparent"
            networkActivityIndicatorVisible
          />
          {/* Trying again starts the app afresh and returns to the address's screen. */}
          <RecoveryBoundary area="app" onRetry={askForCurrentAddress}>
            <RenderProbe area="app" />
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={subscribeToForegroundMessages}
            >
              <Navigator />
            </NavigationContainer>
          </RecoveryBoundary>
          <ToastHost />
          <AlertToast ref={(handle) => void (Session.alertToast = handle ?? undefined)} />
        </AppFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** A deployment mistake is told to whoever deployed it, not hidden behind a blank screen. */
function ConfigurationError({ problems }: { problems: string[] }) {
  // The problem's text is its own key, so the texts need to differ from each other.
  return (
    <ScrollView contentContainerStyle={styles.problems} testID="configuration-error">
      <Text style={styles.problemTitle}>This build cannot start: its settings are unsafe.</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.problem}>
          {p}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * `fill` gives the gesture root the whole screen; without a flex it would shrink to its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  problems: { padding: 24, paddingTop: 64 },
  problemTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  problem: { fontSize: 15, marginBottom: 8 },
});
