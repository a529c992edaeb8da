import { createElement, type ReactElement } from 'react';
import './shared-views.css';

/** The SVG elements an icon may draw with; anything else in its text is left out. */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect', 'g']);

interface IconDrawing {
  viewBox: string;
  shapes: ReactElement[];
}

/** The presentation attributes kept, by their SVG name, with their React names (camel case, "class" as "className"). */
const REACT_NAMES = new Map(
  [
    'class', 'cx', 'cy', 'd', 'fill', 'height', 'opacity', 'points', 'r', 'rx', 'ry', 'stroke', 'stroke-linecap',
    'stroke-linejoin', 'stroke-miterlimit', 'stroke-width', 'transform', 'width', 'x', 'x1', 'x2', 'y', 'y1', 'y2',
  ].map((name) => [name, name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())]),
);

const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([a-zA-Z:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

interface OpenShape {
  tag: string;
  props: Record<string, string | number>;
  children: ReactElement[];
}

/**
 * An ionicons icon's SVG text read into React elements: its tags one by one (the icons are plain
 * generated SVG), keeping the drawing elements and their presentation attributes only. No document
 * is parsed: the first dialog that shows an icon reads it in the tap that opens it.
 */
function readDrawing(text: string): IconDrawing {
  let viewBox = '0 0 512 512';
  const root: ReactElement[] = [];
  const open: OpenShape[] = [];
  // Inside an element that is no drawing, everything up to its end is left out.
  let skipped: { tag: string; depth: number } | null = null;
  for (const [, closing, tag, attributeText, selfClosing] of text.matchAll(TAG)) {
    if (skipped) {
      if (tag === skipped.tag) skipped.depth += closing ? -1 : selfClosing ? 0 : 1;
      if (skipped.depth === 0) skipped = null;
      continue;
    }
    if (tag === 'svg') {
      if (closing) continue;
      for (const [, name, single, double] of attributeText.matchAll(ATTRIBUTE)) if (name === 'viewBox') viewBox = single ?? double;
      continue;
    }
    if (closing) {
      const shape = open.pop();
      if (shape) (open.at(-1)?.children ?? root).push(createElement(shape.tag, shape.props, ...shape.children));
      continue;
    }
    if (!SHAPES.has(tag)) {
      if (!selfClosing) skipped = { tag, depth: 1 };
      continue;
    }
    const siblings = open.at(-1)?.children ?? root;
    const props: Record<string, string | number> = { key: siblings.length };
    for (const [, name, single, double] of attributeText.matchAll(ATTRIBUTE)) {
      const reactName = REACT_NAMES.get(name);
      if (reactName) props[reactName] = single ?? double;
    }
    if (selfClosing) siblings.push(createElement(tag, props));
    else open.push({ tag, props, children: [] });
  }
  return { viewBox, shapes: root };
}

/** Icons read so far, by their data address: the same few icons repeat on every card and dialog. */
const drawings = new Map<string, IconDrawing>();

function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = readDrawing(icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

export interface SvgIconProps {
  /** An ionicons icon. */
  icon: string;
  className?: string;
  /** The slot of an Ionic button the icon takes, spaced and sized as Ionic does its own icon there. */
  slot?: string;
}

/**
 * A decorative ionicons icon drawn as the page's own SVG, in the text's colour and at 1 em: where
 * many are drawn at once (a list's buttons, a dialog opened by a tap) it costs no component of its
 * own to set up and draws in the same frame.
 */
export function SvgIcon({ icon, className, slot }: SvgIconProps) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg className={className ? `svg-icon ${className}` : 'svg-icon'} slot={slot} viewBox={viewBox} aria-hidden="true" focusable="false">
      {shapes}
    </svg>
  );
}

/**
 * The feedback snack bars' icon, the app's own drawing of the Material icon font's "menu open"
 * glyph: three bars, the middle one shorter, beside an arrowhead pointing left. Its shapes take the
 * colour of the text they stand by.
 */
export const menuOpenIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<rect x='3' y='6' width='13' height='2'/><rect x='3' y='11' width='10' height='2'/><rect x='3' y='16' width='13' height='2'/>" +
  "<polygon points='21,8.41 19.59,7 14.59,12 19.59,17 21,15.59 17.42,12'/></svg>";
