import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Style } from '@/core/style';
import { trace } from '@/core/trace';
import { t } from '@/i18n/lookup';

import { Button } from './Button';
import { HeaderBar } from './HeaderBar';

export interface FailedPanelProps {
  message: string;
  onRetry(): void;
  /** Shown as the header's back arrow; a panel in place of the whole app has none. */
  onBack?(): void;
  testID: string;
  messageTestID: string;
  retryTestID: string;
}

/** A screen that could not be shown: what went wrong and a way to try again. */
export function FailedPanel(props: FailedPanelProps) {
  return (
    <View style={styles.failed} testID={props.testID}>
      {props.onBack ? <HeaderBar title="" handleBack={props.onBack} /> : null}
      <View style={styles.fill}>
        <Text style={styles.message} accessibilityRole="alert" testID={props.messageTestID}>
          {props.message}
        </Text>
        <Button
          label={t('common_tryAgain', 'Try again')}
          testID={props.retryTestID}
          onPress={props.onRetry}
          style={styles.retry}
        />
      </View>
    </View>
  );
}

interface Props {
  /** Named in the debug trace. */
  area: string;
  children: ReactNode;
  onBack?(): void;
  /** Runs before the area is drawn afresh. */
  onRetry?(): void;
}

interface State {
  failed: boolean;
  /** Each try draws the area afresh: nothing of the failed one is kept. */
  attempt: number;
}

/**
 * An error thrown while drawing its area shows a panel with a way to try
 * again, instead of React emptying the page.
 */
export class RecoveryBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The error's name only: its message could quote what the screen was drawing.
    trace('render failed', this.props.area, error instanceof Error ? error.name : typeof error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <FailedPanel
          message={t('common_screenError', 'This screen could not be shown')}
          onRetry={this.retry}
          onBack={this.props.onBack}
          testID="recovery-screen"
          messageTestID="recovery-message"
          retryTestID="recovery-retry"
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: Style.MainColor },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { fontSize: 18, color: '#333', marginBottom: 24, textAlign: 'center', padding: 16 },
  retry: { paddingHorizontal: 40, height: 48, borderRadius: 6 },
});
