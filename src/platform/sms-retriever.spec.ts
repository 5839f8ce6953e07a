/*
 * Pins down how SmsCodeRetriever's watch ends: with the text of a message, with an AbortError once
 * its signal is aborted, or with SmsWatchUnavailable when no message can be had. Messages come
 * either from the test hook or from a fake plugin whose callbacks the test calls by hand. Each
 * test registers its source before injecting the retriever, starts a watch with an abort signal,
 * and then delivers, fails or aborts. The order of those steps is what most cases are about.
 */
import { TestBed } from '@angular/core/testing';
import { RUNTIME_PLATFORM, RuntimePlatform } from './runtime-platform';
import {
  SMS_RETRIEVER_PLUGIN,
  SmsCodeRetriever,
  SmsRetrieverPlugin,
  SmsWatchUnavailable,
} from './sms-retriever';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';
import { settle } from '../testing/settle';

function setUp(hook: TestHook | null) {
  // The platform is left to its default here, so these tests differ only in whether a hook is
  // present.
  TestBed.configureTestingModule({ providers: [{ provide: TEST_HOOK, useValue: hook }] });
  return TestBed.inject(SmsCodeRetriever);
}

/** Stands in for the Cordova plugin: a test answers each watch through its callbacks. */
class FakeRetriever implements SmsRetrieverPlugin {
  /**
   * One entry for each startWatching call, in order. An empty list therefore proves that no watch
   * reached the plugin.
   */
  readonly watches: { success: (result: unknown) => void; failure: (error: unknown) => void }[] =
    [];

  startWatching(success: (result: unknown) => void, failure: (error: unknown) => void): void {
    // Only records the callbacks and never answers on its own, so a watch stays open until the
    // test settles it.
    this.watches.push({ success, failure });
  }
}

/**
 * The hook is null so that messages can come only from the plugin. The loader is passed rather
 * than the plugin itself, which lets a test make loading fail or check that it never happened.
 */
function setUpPhone(platform: RuntimePlatform, load: () => Promise<SmsRetrieverPlugin>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: null },
      { provide: RUNTIME_PLATFORM, useValue: platform },
      { provide: SMS_RETRIEVER_PLUGIN, useValue: load },
    ],
  });
  return TestBed.inject(SmsCodeRetriever);
}

describe('SmsCodeRetriever', () => {
  it('hands over the first message of a watch and nothing after it', async () => {
    const hook = new TestHook();
    const retriever = setUp(hook);
    const watch = retriever.watch(new AbortController().signal);
    // Both messages are delivered before the watch is awaited, so the second arrives while the
    // result of the first has not yet been read.
    hook.sms.deliver('Your code is 1234');
    hook.sms.deliver('Your code is 9999');
    await expect(watch).resolves.toBe('Your code is 1234');
  });

  it('a stopped watch ends at once and a later message reaches nobody', async () => {
    const hook = new TestHook();
    const retriever = setUp(hook);
    const controller = new AbortController();
    const received: string[] = [];
    // A message would be pushed here. An abort skips the callback, and the rejection passes on to
    // the promise held in watch.
    const watch = retriever.watch(controller.signal).then((text) => received.push(text));
    controller.abort();
    // Awaited before the delivery below, so the message is certain to arrive after the watch has
    // ended.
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

  describe('on an Android phone, through the SMS Retriever plugin', () => {
    it("hands over the message's text", async () => {
      const plugin = new FakeRetriever();
      const watch = setUpPhone('android', async () => plugin).watch(new AbortController().signal);
      // The plugin is loaded asynchronously, so watches[0] exists only after a wait; calling it
      // straight away would fail on undefined.
      await settle(1);
      // The text sits under the key Message and is expected back whole, with what follows the code
      // still attached.
      plugin.watches[0].success({ Message: 'Your Porterra code is 1234 FA+9qCX9VSu' });
      await expect(watch).resolves.toBe('Your Porterra code is 1234 FA+9qCX9VSu');
    });

    // A reported failure, a record without a Message and a missing record must all reject with the
    // same error class. The last one also shows that the answer may be undefined and cannot be
    // read unchecked.
    it.each([
      ['the retriever gave up', (p: FakeRetriever) => p.watches[0].failure('TIMEOUT')],
      ['an answer without text', (p: FakeRetriever) => p.watches[0].success({})],
      ['no answer record at all', (p: FakeRetriever) => p.watches[0].success(undefined)],
    ])('%s: the watch fails', async (_case, answer) => {
      const plugin = new FakeRetriever();
      const watch = setUpPhone('android', async () => plugin).watch(new AbortController().signal);
      await settle(1);
      answer(plugin);
      await expect(watch).rejects.toBeInstanceOf(SmsWatchUnavailable);
    });

    it('a stopped watch ends at once; the message the plugin still delivers reaches nobody', async () => {
      const plugin = new FakeRetriever();
      const controller = new AbortController();
      const received: string[] = [];
      const watch = setUpPhone('android', async () => plugin)
        .watch(controller.signal)
        .then((text) => received.push(text));
      await settle(1);
      controller.abort();
      await expect(watch).rejects.toMatchObject({ name: 'AbortError' });
      // The fake has no way to stop a watch, so its success callback still works after the abort,
      // and the retriever has to ignore the call.
      plugin.watches[0].success({ Message: 'Your code is 1234' });
      // Gives a wrongly forwarded message time to reach received before the list is checked.
      await settle(1);
      expect(received).toEqual([]);
    });

    it('stopped while the plugin loads, it starts no watch', async () => {
      const plugin = new FakeRetriever();
      const controller = new AbortController();
      const watch = setUpPhone('android', async () => plugin).watch(controller.signal);
      // No wait comes before this abort, unlike in the test above: it falls between the start of
      // loading and the moment the plugin would be asked to watch.
      controller.abort();
      await expect(watch).rejects.toMatchObject({ name: 'AbortError' });
      expect(plugin.watches).toEqual([]);
    });

    it('without the plugin on the phone there is no retriever', async () => {
      // Loading rejects with an ordinary Error, which callers must see as SmsWatchUnavailable, the
      // same class as in a browser without a retriever.
      const missing = async (): Promise<SmsRetrieverPlugin> => {
        throw new Error('The Cordova plugin "smsRetriever" is not installed');
      };
      await expect(
        setUpPhone('android', missing).watch(new AbortController().signal),
      ).rejects.toBeInstanceOf(SmsWatchUnavailable);
    });
  });

  it('an iPhone has no retriever and loads no plugin', async () => {
    // The loader would succeed if it were called, so the rejection below can only come from the
    // platform.
    const load = vi.fn(async () => new FakeRetriever());
    await expect(
      setUpPhone('ios', load).watch(new AbortController().signal),
    ).rejects.toBeInstanceOf(SmsWatchUnavailable);
    expect(load).not.toHaveBeenCalled();
  });
});
