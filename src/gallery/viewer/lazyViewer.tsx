// The viewer and its picture library are fetched when first needed (or early, while the grid
// idles), so the first screen does not carry them.

import { useEffect, useState, type ReactElement } from 'react';
import { IdleModule, useIdleModule } from '../../core/idleModule';
import Box from '@mui/material/Box';
import { useNavigator } from '../../shell/context';
import { TOOLBAR_HEIGHT } from '../../shell/frame/AppBarLayout';
import { PageFrame } from '../../shell/frame/PageFrame';
import { ErrorView, LoadingView } from '../../shell/views/StateViews';
import { ViewerAppBar } from './ViewerAppBar';
import type { PictureViewerProps } from './PictureViewerPage';

const viewerModule = new IdleModule(() => import('./PictureViewerPage'));

/** Fetches the viewer's code ahead of the first tap; a failure is retried on that tap. */
export function preloadViewer(): void {
  viewerModule.load().catch(() => {});
}

function LazyViewerPage(props: PictureViewerProps) {
  // Once fetched, the page is drawn at once: no suspended frame before the opening animation.
  const module = useIdleModule(viewerModule);
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    viewerModule.load().catch(() => {
      if (current) setFailed(true);
    });
    return () => {
      current = false;
    };
  }, [module, attempt]);
  if (module !== undefined) return <module.PictureViewerPage {...props} />;
  return (
    <PageFrame activity={props.gallery} search={undefined}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, pt: `${TOOLBAR_HEIGHT}px` }}>
        <ViewerAppBar
          title={props.pictures[props.position]?.title ?? ''}
          visible
          onBack={() => navigator.back()}
        />
        {failed ? (
          <ErrorView
            title="Error"
            message="The picture viewer could not be loaded. Is the device online?"
            retry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <LoadingView />
        )}
      </Box>
    </PageFrame>
  );
}

export function viewerPage(props: PictureViewerProps): ReactElement {
  return <LazyViewerPage {...props} />;
}
