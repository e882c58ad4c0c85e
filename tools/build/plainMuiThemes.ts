// The app's themes are plain MUI themes: no CSS-variable themes, no colour-scheme switching.
// MUI's ThemeProvider and createTheme still import the CSS-variable machinery for a branch
// this app never takes, and that machinery would be about a twentieth of the first screen's
// JavaScript. Those two imports get stand-ins that fail loudly should the branch ever be taken.
import type { Plugin } from 'vite';

const STAND_INS = {
  'ThemeProvider.mjs': {
    source: './ThemeProviderWithVars.mjs',
    code: `export function CssVarsProvider() {
  throw new Error('CSS-variable themes are not part of this build: theme has colorSchemes');
}`,
  },
  'createTheme.mjs': {
    source: './createThemeWithVars.mjs',
    code: `export default function createThemeWithVars() {
  throw new Error('CSS-variable themes are not part of this build: createTheme was given cssVariables');
}`,
  },
} as const;

const PREFIX = '\0plain-mui-theme:';

export function plainMuiThemes(): Plugin {
  return {
    name: 'petal:plain-mui-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      const file = muiStylesFile(importer);
      const standIn = file === undefined ? undefined : STAND_INS[file];
      return standIn?.source === source ? `${PREFIX}${file}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return STAND_INS[id.slice(PREFIX.length) as keyof typeof STAND_INS].code;
    },
    transform(code, id) {
      // A new MUI that moved these imports would quietly bring the machinery back.
      const file = muiStylesFile(id);
      if (file !== undefined && !code.includes(`"${STAND_INS[file].source}"`)) {
        this.error(`MUI's ${file} no longer imports ${STAND_INS[file].source}: update this plugin`);
      }
      return null;
    },
  };
}

function muiStylesFile(path: string | undefined): keyof typeof STAND_INS | undefined {
  const normalised = path?.replaceAll('\\', '/').split('?')[0];
  if (normalised === undefined || !normalised.includes('/@mui/material/styles/')) return undefined;
  return (Object.keys(STAND_INS) as (keyof typeof STAND_INS)[]).find((file) =>
    normalised.endsWith(`/styles/${file}`),
  );
}
