import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { installFakePlatform } from '#/core/testing/screen-test-kit';
import { readNegativeReasons } from './dish-rating-calls';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the reasons of a worst vote', () => {
  it.each([
    ['absent', undefined],
    ['not a list', { id: 1, causale: 'Cold' }],
    ['an empty list', []],
  ])('are none when the form holds %s', (_case, value) => {
    expect(readNegativeReasons(value)).toEqual([]);
    expect(fake.recorded.crashes).toEqual([]);
  });

  it('leave out and report an entry that cannot be read, keeping the others in order', () => {
    const reasons = readNegativeReasons([{ id: 2, causale: 'Cold' }, { id: '3', causale: 'Bland' }, 'Late', { id: 4 }, { id: 5, causale: 'Small' }]);
    expect(reasons).toEqual([
      { id: 2, causale: 'Cold' },
      { id: 5, causale: 'Small' },
    ]);
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(3);
  });
});
