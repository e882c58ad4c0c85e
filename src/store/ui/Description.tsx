// The product's description, as the shop wrote it in HTML, with everything that could run
// taken out. Links open outside the app. The box keeps what it draws inside itself, so even
// markup the sanitiser let through by mistake cannot paint over the app bar or the button.

import Box from '@mui/material/Box';
import { useMemo, type MouseEvent } from 'react';
import { launchUrl } from '../../shell/links/launchUrl';
import { usePorts, useReportError } from '../../shell/context';
import { isExternalLink, sanitizeDescription } from '../sanitize';

export function Description({ html }: { readonly html: string }) {
  const ports = usePorts();
  const reportError = useReportError();
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // Any element with an address (an image map's areas too) would take the app's page away.
    const link = (event.target as Element).closest?.('[href]');
    if (link === null || link === undefined) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isExternalLink(href))
      launchUrl(ports.urlLauncher, href).catch((e: unknown) => reportError(e));
  };
  if (clean.trim() === '') return null;
  return (
    <Box
      data-testid="product-description"
      onClick={onClick}
      sx={{
        typography: 'body1',
        position: 'relative',
        zIndex: 0,
        isolation: 'isolate',
        contain: 'content',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        '& img': { maxWidth: '100%', height: 'auto' },
        '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
        '& a': { color: 'primary.main' },
        '& > :first-of-type': { mt: 0 },
      }}
      // Sanitised just above: no script, handler, frame or javascript: address is left.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
