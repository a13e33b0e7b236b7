import { Component, type ComponentChildren } from 'preact';
import { errorText } from '@/utils/error_text';

interface BoundaryProps {
  /** Names the part in the console line. */
  name: string;
  children?: ComponentChildren;
}

/**
 * Keeps a rendering fault inside the part that threw: that part draws nothing and the rest of the
 * screen, the other tabs and the shell go on. A part made anew (a new key) gets a new chance.
 */
export class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`${this.props.name} failed to render:`, errorText(error));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
