// The product's description, as the shop wrote it in HTML, with everything that could run
// taken out. Links open outside the app.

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
    const link = (event.target as Element).closest?.('a[href]');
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
