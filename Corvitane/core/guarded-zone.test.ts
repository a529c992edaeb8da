// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { installGuardedZone } from './guarded-zone';

function recordedErrors(fake: FakePlatform): unknown[] {
  return fake.recorded.crashes.filter((crash) => crash.kind === 'error').map((crash) => crash.error);
}

describe('the guarded zone', () => {
  let fake: FakePlatform;
  beforeAll(() => {
    installGuardedZone(window);
  });

  it('sends uncaught errors and unhandled rejections to crash reporting', () => {
    fake = createFakePlatform();
    installPlatform(fake);
    const thrown = new Error('escaped');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'refused';
    window.dispatchEvent(rejection);

    expect(recordedErrors(fake)).toEqual([thrown, 'refused']);
    expect(fake.recorded.crashes.find((crash) => crash.kind === 'error')).toMatchObject({ stack: thrown.stack });
  });

  const notice = 'ResizeObserver loop completed with undelivered notifications.';
  const thrownWithNoticeText = new Error(notice);
  it.each<[string, ErrorEventInit, unknown[]]>([
    ['the resize observer loop notice', { message: notice }, []],
    ["the older browsers' resize observer notice", { message: 'ResizeObserver loop limit exceeded' }, []],
    ['a script error without an error object', { message: 'Script error.' }, ['Script error.']],
    ['a thrown error whose text is the notice', { message: notice, error: thrownWithNoticeText }, [thrownWithNoticeText]],
  ])('%s', (_, init, expected) => {
    fake = createFakePlatform();
    installPlatform(fake);
    window.dispatchEvent(new ErrorEvent('error', init));
    expect(recordedErrors(fake)).toEqual(expected);
  });
});
