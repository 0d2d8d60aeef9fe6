import { Component, Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appText } from '../language/apptexts';
import { notifier, white } from '../utils/colors';
import { CommonText, textStyles } from '../utils/commontext';
import { Icon } from '../utils/icons';
import { commonButton } from '../utils/widgets';
import { closeAllOverlays } from './overlay';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** "Go back": the navigation kit's `back()` for a screen. */
  onGoBack: () => void;
  /** Runs before "Reload" draws the children afresh. */
  onReload?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Reload", so the children mount anew rather than keep the state that threw. */
  mount: number;
}

/**
 * Catches what its children throw while drawing and shows our failure screen in their place, so
 * the rest of the app stays usable. React itself prints each caught error once on the console
 * (react-dom, and React Native's exception manager), so nothing is printed here; the owner never
 * sees the error's text or its stack.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  private readonly reload = () => {
    this.props.onReload?.();
    this.setState((state) => ({ failed: false, mount: state.mount + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <FailureScreen onGoBack={this.props.onGoBack} onReload={this.reload} />;
    return <Fragment key={this.state.mount}>{this.props.children}</Fragment>;
  }
}

/**
 * The boundary around the whole app. Nothing is left below it to go back to, so "Go back" closes
 * any sheet or dialog and starts the app again from its first screen; "Reload" does the same.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const [run, setRun] = useState(0);
  const restart = () => {
    closeAllOverlays();
    setRun((count) => count + 1);
  };
  return (
    <ErrorBoundary key={run} onGoBack={restart} onReload={closeAllOverlays}>
      {children}
    </ErrorBoundary>
  );
}

function FailureScreen({ onGoBack, onReload }: { onGoBack: () => void; onReload: () => void }) {
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.body} accessibilityRole="alert">
        <Icon name="warning" size={48} color={notifier.subTextColor} />
        <CommonText
          text={appText('Something went wrong on this screen')}
          {...textStyles.emphasis}
          textAlign="center"
        />
        <View style={styles.actions}>
          {commonButton(onGoBack, appText('Go back'))}
          <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
            <CommonText
              text={appText('Reload')}
              {...textStyles.emphasis}
              color={notifier.primaryColor}
            />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  reload: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: notifier.primaryColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
