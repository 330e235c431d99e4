import { convertDesignUnits as convert } from '../src/design-units.ts';
import type { AttributeNode, DirectiveNode, NodeTransform, SimpleExpressionNode } from '@vue/compiler-core';

// Static attribute values in templates ("90rpx", style="height: 90rpx") get the
// same design-unit conversion as style sheets, so controls given sizes as props
// (line-width, size, preview-size) see a length a browser understands.
const ELEMENT = 1;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;

export const designUnitsInTemplates: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return;
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE) {
      const attribute = prop as AttributeNode;
      if (attribute.value?.content.includes('rpx')) attribute.value.content = convert(attribute.value.content);
      continue;
    }
    // A static style="…" arrives already turned into a bound object literal.
    const directive = prop as DirectiveNode;
    const fromStaticStyle = prop.type === DIRECTIVE && directive.name === 'bind' && directive.rawName === undefined;
    const exp = directive.exp as SimpleExpressionNode | undefined;
    if (fromStaticStyle && exp?.content?.includes('rpx')) exp.content = convert(exp.content);
  }
};
