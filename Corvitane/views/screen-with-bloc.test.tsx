// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenWithBloc } from './screen-with-bloc';

function Screen({ bloc, title }: { bloc: { name: string }; title: string }) {
  return (
    <p>
      {title} {bloc.name}
    </p>
  );
}

describe('a screen given its bloc', () => {
  it('takes the bloc once for its page and passes the other properties through', () => {
    let asked = 0;
    const Bound = screenWithBloc(Screen, () => ({ name: `bloc ${++asked}` }));
    const page = render(<Bound title="first" />);
    page.rerender(<Bound title="again" />);
    expect(page.container.textContent).toBe('again bloc 1');
    expect(asked).toBe(1);
  });
});
