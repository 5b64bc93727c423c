import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { COULD_NOT_OPEN, FailureView } from '@/ui/FailureView';
import { LoadingView } from '@/ui/LoadingView';

/** A screen's code could not be fetched. */
class ScreenLoadError extends Error {}

interface BoundaryState {
  error: unknown;
}

/** Offers another try when the code failed to arrive; any other error goes on up. */
class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  BoundaryState
> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <FailureView message={COULD_NOT_OPEN} onRetry={this.retry} />;
  }
}

/**
 * A screen whose code `load` fetches when the screen is first drawn (a bundle of its own on the
 * web): the loading view meanwhile, and another try when the fetch fails.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          throw new ScreenLoadError(String(error));
        },
      ),
    );
  let Screen = make();
  return function LazyScreen(props: P) {
    // Another try makes a new lazy component; drawing it again takes a render of this one.
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

/**
 * A screen of code that `load` fetches (`pick` finds it there): drawn at once when `loaded`
 * already has the code, else through {@link lazyScreen}. Chosen once per visit, so code that has
 * arrived meanwhile shows no loading frame in between.
 */
export function fetchedScreen<Code, P extends object>(
  load: () => Promise<Code>,
  loaded: () => Code | undefined,
  pick: (code: Code) => ComponentType<P>,
): ComponentType<P> {
  const Fetched = lazyScreen(() => load().then(pick));
  return function FetchedScreen(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => {
      const code = loaded();
      return code ? pick(code) : Fetched;
    });
    return <Drawn {...props} />;
  };
}
