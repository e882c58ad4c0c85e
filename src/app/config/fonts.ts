// Font families the configuration may name, mapped to the CSS stacks of the self-hosted
// faces. An unknown family is a fault in the configuration, reported when it is built.

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

const FONT_STACKS: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica Neue", Arial, sans-serif',
  Lato: '"Lato", "Helvetica Neue", Arial, sans-serif',
};

export function fontStack(family: string): string {
  const stack = Object.hasOwn(FONT_STACKS, family) ? FONT_STACKS[family] : undefined;
  if (stack === undefined) throw new ConfigurationError(`Unknown font family "${family}"`);
  return stack;
}
