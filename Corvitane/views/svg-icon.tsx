import { createElement, type ReactElement } from 'react';
import './shared-views.css';

/** The SVG elements an icon may draw with; anything else in its text is left out. */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect', 'g']);
/** The presentation attributes kept, by their SVG name; React names them in camel case. */
const ATTRIBUTES = new Set([
  'class',
  'cx',
  'cy',
  'd',
  'fill',
  'height',
  'opacity',
  'points',
  'r',
  'rx',
  'ry',
  'stroke',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
  'transform',
  'width',
  'x',
  'x1',
  'x2',
  'y',
  'y1',
  'y2',
]);

interface IconDrawing {
  viewBox: string;
  shapes: ReactElement[];
}

const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()));

function shapesOf(element: Element): ReactElement[] {
  return [...element.children]
    .filter((child) => SHAPES.has(child.tagName))
    .map((child, index) => {
      const props: Record<string, string | number> = { key: index };
      for (const attribute of child.attributes) if (ATTRIBUTES.has(attribute.name)) props[reactName(attribute.name)] = attribute.value;
      return createElement(child.tagName, props, ...shapesOf(child));
    });
}

/** Icons read so far, by their data address: the same few icons repeat on every card and dialog. */
const drawings = new Map<string, IconDrawing>();

/** An ionicons icon's SVG text (its data address) read once into React elements. */
function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const text = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon;
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    drawing = svg.tagName === 'svg' ? { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', shapes: shapesOf(svg) } : { viewBox: '0 0 512 512', shapes: [] };
    drawings.set(icon, drawing);
  }
  return drawing;
}

export interface SvgIconProps {
  /** An ionicons icon. */
  icon: string;
  className?: string;
}

/**
 * A decorative ionicons icon drawn as the page's own SVG, in the text's colour and at 1 em: where
 * many are drawn at once (a list's buttons, a dialog opened by a tap) it costs no component of its
 * own to set up and draws in the same frame.
 */
export function SvgIcon({ icon, className }: SvgIconProps) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg className={className ? `svg-icon ${className}` : 'svg-icon'} viewBox={viewBox} aria-hidden="true" focusable="false">
      {shapes}
    </svg>
  );
}
