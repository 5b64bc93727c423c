import { screen } from '@testing-library/react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from '@/config/constants';

/** What this helper reads of a node of the test renderer's tree. */
interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
}

const HOST_TEXTS = new Set(['Text', 'TextInput']);

function drawnTextNodes(): DrawnNode[] {
  return screen.UNSAFE_root.findAll(
    (node: DrawnNode) => typeof node.type === 'string' && HOST_TEXTS.has(node.type),
  );
}

function describeNode({ type, props }: DrawnNode): string {
  const shown = typeof props.children === 'string' ? props.children : props.placeholder;
  return `${String(type)} "${String(shown ?? props.testID ?? '')}"`;
}

/** The texts and text inputs on the screen now that the system font scale may grow past the cap. */
export function uncappedTexts(): string[] {
  return drawnTextNodes()
    .filter((node) => node.props.maxFontSizeMultiplier !== MAX_FONT_SIZE_MULTIPLIER)
    .map(describeNode);
}

/** How many texts and text inputs the screen draws now (so that "none uncapped" means something). */
export function drawnTexts(): number {
  return drawnTextNodes().length;
}
