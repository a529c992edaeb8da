import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleInTurn } from './when-idle';

describe('whenIdleInTurn', () => {
  // The callbacks waiting for an idle moment, by handle, in the order they were asked for.
  let idle = new Map<number, () => void>();
  let handles = 0;
  const nextIdleMoment = () => {
    const [handle, callback] = idle.entries().next().value ?? [];
    if (handle === undefined) return;
    idle.delete(handle);
    callback?.();
  };

  beforeEach(() => {
    idle = new Map();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle.set(++handles, callback);
      return handles;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs the tasks in order, one at each idle moment, and a cancel stops the ones not yet run', () => {
    const ran: string[] = [];
    const cancel = whenIdleInTurn(['menu', 'take-away', 'seats'].map((name) => () => ran.push(name)));
    expect(ran).toEqual([]);
    nextIdleMoment();
    expect(ran).toEqual(['menu']);
    nextIdleMoment();
    expect(ran).toEqual(['menu', 'take-away']);
    cancel();
    nextIdleMoment();
    nextIdleMoment();
    expect(ran).toEqual(['menu', 'take-away']);
  });
});
