import { useEffect, useRef, type KeyboardEvent } from 'react';
import { afterNextFrame } from '#/utils/after-frame';
import { TapButton } from './tap-button';

/** The tab a key moves to from `position` among `count` tabs, or null for a key that moves nothing. */
export function tabAfterKey(key: string, position: number, count: number): number | null {
  const last = count - 1;
  const moves: Record<string, number> = { ArrowRight: position + 1, ArrowLeft: position - 1, Home: 0, End: last };
  return Object.hasOwn(moves, key) ? Math.min(Math.max(moves[key], 0), last) : null;
}

/** The attributes of the panel that shows the chosen tab of a `TabBar` of the same `idBase`. */
export function tabPanelAttributes(idBase: string, selected: number) {
  return { role: 'tabpanel', id: `${idBase}-panel`, 'aria-labelledby': `${idBase}-tab-${selected}` } as const;
}

export interface TabBarProps {
  /** The accessible name of the bar. */
  label: string;
  /** Each tab's text, in order. */
  tabs: readonly string[];
  selected: number;
  onChoose: (index: number) => void;
  /** Ties the tabs to their panel (`tabPanelAttributes`); one per bar, from `useId`. */
  idBase: string;
  /** The bar's class; a tab has `${className}__tab`, the chosen one `${className}__tab--selected` too. */
  className: string;
}

/**
 * A row of tabs chosen by a tap, a click or the arrow, Home and End keys, only the chosen tab in the
 * tab order. A tab acts as the finger lifts; the focus follows a tab chosen in the bar once it is
 * drawn, since moving it lays the page out and would hold up the frame that answers the tap. A tab
 * chosen from outside (a swipe of the panel) is scrolled into view without taking the focus.
 */
export function TabBar({ label, tabs, selected, onChoose, idBase, className }: TabBarProps) {
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const chosenHere = useRef(false);
  const cancelFollow = useRef<() => void>(() => undefined);
  useEffect(() => () => cancelFollow.current(), []);

  const follow = (index: number, focus: boolean) => {
    cancelFollow.current();
    cancelFollow.current = afterNextFrame(() => {
      const tab = tabRefs.current[index];
      if (focus) tab?.focus();
      else tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    });
  };
  const choose = (index: number) => {
    // Marks the change this choice brings, so it is not taken for one from outside.
    chosenHere.current = index !== selected;
    onChoose(index);
    follow(index, true);
  };

  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    if (!chosenHere.current) follow(selected, false);
    chosenHere.current = false;
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabAfterKey(event.key, selected, tabs.length);
    if (next === null) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div className={className} role="tablist" aria-label={label}>
      {tabs.map((text, index) => (
        <TapButton
          key={`${index}-${text}`}
          ref={(element) => {
            tabRefs.current[index] = element;
          }}
          role="tab"
          id={`${idBase}-tab-${index}`}
          aria-selected={index === selected}
          aria-controls={`${idBase}-panel`}
          tabIndex={index === selected ? 0 : -1}
          className={`${className}__tab${index === selected ? ` ${className}__tab--selected` : ''}`}
          onTap={() => choose(index)}
          onKeyDown={onKeyDown}
        >
          {text}
        </TapButton>
      ))}
    </div>
  );
}
