import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../../i18n';

// Screens whose code arrives with their first showing: one load brings a whole group, a spinner
// stands in meanwhile, and a load that fails offers to try again.

type Screens = Record<string, ComponentType<any> | undefined>;

export type LazyScreens = {
  screens: Record<string, ComponentType<any>>;
  /** Starts the group's load ahead of its first showing; settles when it is at hand or failed. */
  preload: () => Promise<void>;
  /** Whether the group has arrived. */
  atHand: () => boolean;
  /** Settles when the group has arrived, whoever asked for it (it starts no load). */
  arrived: Promise<void>;
};

/** The key under which a group may bring the screen shown for a route it does not hold. */
export const STAND_IN = '*';

function Blank() {
  return <View style={styles.page} />;
}

function Waiting() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator size="large" color="#666" />
    </View>
  );
}

type BoundaryProps = { retry: () => void; children: ReactNode };

class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('A screen could not be loaded:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.props.retry();
            this.setState({ failed: false });
          }}
          testID="screen-load-retry"
        >
          <Text style={styles.text}>{__('error')}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The named screens of a group that `load` brings, each shown once the group is at hand. */
export function lazyScreens(names: readonly string[], load: () => Promise<Screens>): LazyScreens {
  let loading: Promise<Screens> | undefined;
  let here = false;
  let announce: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    announce = resolve;
  });
  const group = () => {
    loading ??= load().then(
      (found) => {
        here = true;
        announce();
        return found;
      },
      (error) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const screens: Record<string, ComponentType<any>> = {};
  for (const name of names) {
    const make = () =>
      lazy(() => group().then((found) => ({ default: found[name] ?? found[STAND_IN] ?? Blank })));
    let Lazy = make();
    const LazyScreen = (props: any) => {
      const [, setAttempt] = useState(0);
      const retry = () => {
        Lazy = make();
        setAttempt((attempt) => attempt + 1);
      };
      return (
        <LoadFailure retry={retry}>
          <Suspense fallback={<Waiting />}>
            <Lazy {...props} />
          </Suspense>
        </LoadFailure>
      );
    };
    LazyScreen.displayName = `Lazy(${name})`;
    screens[name] = LazyScreen;
  }
  return {
    screens,
    atHand: () => here,
    arrived,
    preload: () =>
      group().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { color: '#5d5f68', fontSize: 14, padding: 16, textAlign: 'center' },
});
