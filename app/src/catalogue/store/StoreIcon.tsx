import { createElement, type CSSProperties, type ReactElement } from 'react';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const SHAPE = /<(path|circle|rect|line|polyline|polygon|ellipse)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w-]+)='([^']*)'/g;

interface Shape {
  tag: string;
  props: Record<string, string>;
}

const shapesByIcon = new Map<string, Shape[]>();

/** React's name of an SVG attribute: "stroke-linecap" is strokeLinecap, "class" className. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** The shapes inside one of the icon set's SVG data addresses, read once per icon. */
function shapesOf(icon: string): Shape[] {
  let shapes = shapesByIcon.get(icon);
  if (shapes === undefined) {
    const markup = icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
    shapes = [...markup.matchAll(SHAPE)].map(([, tag, attributes]) => ({
      tag,
      props: Object.fromEntries(
        [...attributes.matchAll(ATTRIBUTE)].map(([, name, value]) => [propName(name), value]),
      ),
    }));
    shapesByIcon.set(icon, shapes);
  }
  return shapes;
}

/**
 * An icon of the icon set drawn as plain SVG, looking like the icon component (1em
 * square, the text colour). The component's custom element, shadow root and SVG parsing
 * cost the first frame of the store page more than all of its rows.
 */
export function StoreIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  const shapes: ReactElement[] = shapesOf(icon).map((shape, index) =>
    createElement(shape.tag, { key: index, ...shape.props }),
  );
  return (
    <span className="kelvo-store-icon" style={style} aria-hidden="true">
      <svg viewBox="0 0 512 512" className="ionicon" focusable="false">
        {shapes}
      </svg>
    </span>
  );
}
