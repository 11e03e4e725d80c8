import { screen } from '@testing-library/react-native';

/** A node of the rendered tree as the test renderer gives it. */
interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

const TEXT_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder'] as const;

/** Icons in tests are texts of their name ("icon:check"): pictures, not the app's words. */
const ICON = /^icon:/;

/**
 * The texts of a rendered tree (`screen.toJSON()`: text, accessible names, placeholders; toasts
 * and message bars included when drawn) that still hold a Latin letter once the server's data
 * (`serverTexts`: names, products, units, numbers) is taken out of them: the app's own texts
 * left in English. An app drawn wholly in Hindi gives none.
 */
export function latinTextsOn(tree: unknown, serverTexts: readonly string[] = []): string[] {
  const drawn: string[] = [];
  const walk = (node: RenderedNode | string) => {
    if (typeof node === 'string') {
      if (!ICON.test(node)) drawn.push(node);
      return;
    }
    for (const prop of TEXT_PROPS) {
      const value = node.props[prop];
      if (typeof value === 'string') drawn.push(value);
    }
    node.children?.forEach(walk);
  };
  if (Array.isArray(tree)) tree.forEach(walk);
  else if (tree) walk(tree as RenderedNode);
  const known = serverTexts.filter(Boolean).sort((a, b) => b.length - a.length);
  return drawn.map((text) => known.reduce((rest, server) => rest.split(server).join(''), text)).filter((text) => /[A-Za-z]/.test(text));
}

/** The same for what is on the screen now. */
export function latinTextsOnScreen(serverTexts: readonly string[] = []): string[] {
  return latinTextsOn(screen.toJSON(), serverTexts);
}
