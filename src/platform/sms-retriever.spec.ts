import { TestBed } from '@angular/core/testing';
import { SmsCodeRetriever, SmsWatchUnavailable } from './sms-retriever';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';

function setUp(hook: TestHook | null) {
  TestBed.configureTestingModule({ providers: [{ provide: TEST_HOOK, useValue: hook }] });
  return TestBed.inject(SmsCodeRetriever);
}

describe('SmsCodeRetriever', () => {
  it('hands over the first message of a watch and nothing after it', async () => {
    const hook = new TestHook();
    const retriever = setUp(hook);
    const watch = retriever.watch(new AbortController().signal);
    hook.sms.deliver('Your code is 1234');
    hook.sms.deliver('Your code is 9999');
    await expect(watch).resolves.toBe('Your code is 1234');
  });

  it('a stopped watch ends at once and a later message reaches nobody', async () => {
    const hook = new TestHook();
    const retriever = setUp(hook);
    const controller = new AbortController();
    const received: string[] = [];
    const watch = retriever.watch(controller.signal).then((text) => received.push(text));
    controller.abort();
    await expect(watch).rejects.toMatchObject({ name: 'AbortError' });
    hook.sms.deliver('Your code is 1234');
    expect(received).toEqual([]);
  });

  it('an already stopped signal starts no watch', async () => {
    const retriever = setUp(new TestHook());
    const controller = new AbortController();
    controller.abort();
    await expect(retriever.watch(controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a browser without the WebOTP API and without a test hook has no retriever', async () => {
    const retriever = setUp(null);
    await expect(retriever.watch(new AbortController().signal)).rejects.toBeInstanceOf(
      SmsWatchUnavailable,
    );
  });
});
