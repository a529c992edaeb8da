// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { SvgIcon } from './svg-icon';

afterEach(cleanup);

const svgOf = (icon: string) => render(<SvgIcon icon={icon} className="extra" />).container.querySelector('svg');

describe('SvgIcon', () => {
  it("draws an ionicons icon's shapes with their classes, hidden from assistive technology", () => {
    const svg = svgOf(trashOutline);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.getAttribute('class')).toBe('svg-icon extra');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    const paths = svg?.querySelectorAll('path') ?? [];
    expect(paths).toHaveLength(3);
    expect(paths[0].getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(paths[0].getAttribute('stroke-linecap')).toBe('round');
    expect(paths[1].getAttribute('d')).toBe('M80 112h352');
  });

  it('leaves out elements and attributes that are no drawing', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><script>alert(1)</script>" +
      "<g onclick='alert(2)'><circle cx='12' cy='12' r='4' style='display:none'/></g><foreignObject><p>text</p></foreignObject></svg>";
    const svg = svgOf(icon);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.innerHTML).toBe('<g><circle cx="12" cy="12" r="4"></circle></g>');
  });

  it('draws nothing for text that is no SVG', () => {
    expect(svgOf('data:image/svg+xml;utf8,<svg')?.childElementCount).toBe(0);
  });
});
