import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '../../server/Logger';

/** The map's ground without the map: the screen's cover, readers and buttons stay usable on top of it. */
export function MapPlaceholder() {
  return <View style={styles.placeholder} testID="homeMap.placeholder" />;
}

type Props = {
  children: ReactNode;
  /** A map that failed is tried again each time this turns true: its code may not have arrived over a lost network. */
  retryWhen?: boolean;
};
type State = { failed: boolean };

/**
 * A fault inside the map library must cost the gate its map, never the whole app: registrations go on without it.
 * The map comes back when the screen is built again (another object or language), or with `retryWhen`.
 */
export class MapErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Logger.error(error);
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failed && this.props.retryWhen && !previous.retryWhen) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? <MapPlaceholder /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  // The colour of the map's own land, so the fall-back reads as a map without detail rather than a hole.
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5' },
});
