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
 * Tests: the texts drawn on the screen (text, accessible names, placeholders; toasts and message
 * bars included) that still hold a Latin letter once the server's data (`serverTexts`: names,
 * products, units, numbers) is taken out of them. An app drawn wholly in Hindi gives none.
 */
export function latinTextsOnScreen(serverTexts: readonly string[] = []): string[] {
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
  const tree = screen.toJSON() as RenderedNode | RenderedNode[] | null;
  if (Array.isArray(tree)) tree.forEach(walk);
  else if (tree) walk(tree);
  const known = serverTexts.filter(Boolean).sort((a, b) => b.length - a.length);
  return drawn.map((text) => known.reduce((rest, server) => rest.split(server).join(''), text)).filter((text) => /[A-Za-z]/.test(text));
}
