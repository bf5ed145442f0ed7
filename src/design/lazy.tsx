import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';
import { ChunkLoader } from './chunk_loader';
import { PlaceBoundary } from './place_boundary';

/** What a screen shows while its own code is still loading. */
export function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: any component's props
type AnyComponent = ComponentType<any>;

/** One lazy component per attempt of a loader: after "Try again" the next render waits for the new attempt. */
const _lazies = new WeakMap<Promise<AnyComponent>, AnyComponent>();

/**
 * The component a loader loads, to render inside `Suspense` and a `PlaceBoundary`: it suspends the render
 * until the component is there, and throws to the boundary when the attempt failed.
 */
export function loadedComponent<C extends AnyComponent>(loader: ChunkLoader<C>): C {
  const attempt = loader.load();
  let component = _lazies.get(attempt);
  if (component === undefined) {
    component = lazy(() => attempt.then((loaded) => ({ default: loaded })));
    _lazies.set(attempt, component);
  }
  return component as C;
}

/**
 * A component of another module, loaded on first use so that each screen comes as its own chunk, inside
 * the shared boundary: a failed load is tried again once by itself, then the place shows "Try again".
 * `load` imports the module and picks the component out of it.
 */
// biome-ignore lint/suspicious/noExplicitAny: the props type is carried through from the loaded component
export function lazyNamed<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loader = new ChunkLoader(load);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level, never in a render
  function LazyScreen(props: P) {
    return (
      <PlaceBoundary onRetry={loader.retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded loader={loader} props={props} />
        </Suspense>
      </PlaceBoundary>
    );
  }
  return LazyScreen;
}

// biome-ignore lint/suspicious/noExplicitAny: as above
function Loaded<P extends Record<string, any>>({
  loader,
  props,
}: {
  loader: ChunkLoader<ComponentType<P>>;
  props: P;
}) {
  const Screen = loadedComponent(loader);
  return <Screen {...props} />;
}
