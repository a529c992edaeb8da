// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { installGuardedZone } from './guarded-zone';

describe('the guarded zone', () => {
  it('sends uncaught errors and unhandled rejections to crash reporting', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    installGuardedZone(window);
    const thrown = new Error('escaped');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'refused';
    window.dispatchEvent(rejection);

    const errors = fake.recorded.crashes.filter((crash) => crash.kind === 'error');
    expect(errors.map((crash) => crash.error)).toEqual([thrown, 'refused']);
    expect(errors[0].stack).toBe(thrown.stack);
  });
});
