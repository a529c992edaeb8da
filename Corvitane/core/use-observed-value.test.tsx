// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservedValue } from './use-observed-value';

afterEach(cleanup);

/** Renders the hook and records every value a render returned. */
function follow<T>(stream: Observable<T>) {
  // One entry per render, so the length of the array also counts the renders.
  const rendered: unknown[] = [];
  function Probe({ of }: { of: Observable<T> }) {
    rendered.push(useObservedValue(of, 'initial'));
    return null;
  }
  const view = render(<Probe of={stream} />);
  // Passing another stream to the same mounted Probe keeps the hook's state, which is what lets a
  // test exercise a change of stream.
  return { rendered, rerender: (next: Observable<T>) => view.rerender(<Probe of={next} />) };
}

/**
 * The value is sent before anyone subscribes; the buffer of one hands it to each later subscriber.
 */
function replayOf(value: string): ReplaySubject<string> {
  const subject = new ReplaySubject<string>(1);
  subject.next(value);
  return subject;
}

describe('useObservedValue', () => {
  // Expecting exactly one entry also proves that the value replayed to the effect's subscription,
  // already shown by the first render, causes no second one.
  it.each([
    ['a replay subject with a value', () => replayOf('held'), ['held']],
    ['a behaviour subject', () => new BehaviorSubject('held'), ['held']],
    ['a replay subject without a value', () => new ReplaySubject<string>(1), ['initial']],
    ['a plain subject', () => new Subject<string>(), ['initial']],
  ])('renders %s once, with what it holds', (_, make, expected) => {
    const { rendered } = follow(make());
    expect(rendered).toEqual(expected);
  });

  it('asks a cold stream nothing during the render: its value comes with the subscription', () => {
    let subscriptions = 0;
    const cold = new Observable<string>((subscriber) => {
      subscriptions += 1;
      subscriber.next('sent');
    });
    const { rendered } = follow(cold);
    // One subscription, made by the effect: reading the value during render would have added
    // another. That is why "initial" is rendered first and "sent" second.
    expect(subscriptions).toBe(1);
    expect(rendered).toEqual(['initial', 'sent']);
  });

  it('follows later values, the same value sent again included, and a new stream', () => {
    const shared = { name: 'day' };
    const subject = new BehaviorSubject<object>(shared);
    const { rendered, rerender } = follow(subject);
    act(() => subject.next({ name: 'next day' }));
    act(() => subject.next(shared));
    expect(rendered).toEqual([shared, { name: 'next day' }, shared]);

    // The state still belongs to the old stream at this render, so the hook reads the new subject
    // directly until its effect subscribes.
    rerender(new BehaviorSubject<object>({ name: 'other stream' }));
    expect(rendered.at(-1)).toEqual({ name: 'other stream' });
    // The effect's cleanup has unsubscribed from the first subject, so its later values no longer
    // change the result.
    act(() => subject.next({ name: 'old stream' }));
    expect(rendered.at(-1)).toEqual({ name: 'other stream' });
  });
});
