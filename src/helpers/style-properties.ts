import { type ElementPart, noChange, nothing } from 'lit';
import { Directive, directive, type PartInfo, PartType } from 'lit/directive.js';

/** Inline style properties by their CSS names (`padding-top`, `--fraction`); undefined leaves one unset. */
export type StyleProperties = Readonly<Record<string, string | undefined>>;

/**
 * Sets an element's inline style properties one by one through the CSS object model, from the
 * first drawing on: `<div ${styleProperties({ height: '40px' })}>`. Lit's styleMap writes its
 * first values as a `style` attribute, which a content security policy without 'unsafe-inline'
 * refuses, and the element would keep its stylesheet's size; properties set through the object
 * model are allowed.
 */
class StylePropertiesDirective extends Directive {
  private readonly set = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT)
      throw new Error('styleProperties goes on an element, not in an attribute');
  }

  render(_properties: StyleProperties) {
    return nothing;
  }

  override update(part: ElementPart, [properties]: [StyleProperties]) {
    const element = part.element;
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return noChange;
    const { style } = element;
    for (const name of this.set) {
      if (properties[name] !== undefined) continue;
      style.removeProperty(name);
      this.set.delete(name);
    }
    for (const [name, value] of Object.entries(properties)) {
      if (value === undefined) continue;
      style.setProperty(name, value);
      this.set.add(name);
    }
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
