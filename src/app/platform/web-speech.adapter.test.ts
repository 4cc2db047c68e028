/*
 * Drives both speech adapters with fake browser classes handed in through the host function, so no
 * microphone or voice is needed. A fake only records what the adapter sets and calls; it does
 * nothing by itself, and each test emits the browser's events by hand to decide how the adapter's
 * promise settles. The order therefore matters: start or speak first, then pick up the object the
 * adapter made, then emit on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognition, WebSpeechSynthesis, type SpeechHost } from './web-speech.adapter';
import { RecognitionFailure, type RecognitionOptions } from './speech';

const OPTIONS: RecognitionOptions = { language: 'en-US', maxResults: 2, prompt: 'Speak now...', partialResults: false, popup: false };

class FakeEventTarget extends EventTarget {
  /**
   * Dispatching is synchronous, so the adapter's listeners have run by the time this returns. The
   * extra fields are copied onto a plain event because the adapter reads results and error
   * straight from it.
   */
  emit(type: string, fields: object = {}) {
    this.dispatchEvent(Object.assign(new Event(type), fields));
  }
}

class FakeRecognition extends FakeEventTarget {
  /**
   * Shared by all tests and not cleared, so each test takes the last entry right after calling
   * start, which constructs its recognition before returning.
   */
  static made: FakeRecognition[] = [];
  lang = '';
  maxAlternatives = 1;
  /**
   * Interim and continuous listening begin as true, the opposite of what the first test expects,
   * so a setting the adapter forgot would show.
   */
  interimResults = true;
  continuous = true;
  calls: string[] = [];
  constructor() {
    super();
    FakeRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
}

class FakeUtterance extends FakeEventTarget {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Offers only the prefixed recognition class by default and nothing to speak with. A field passed
 * as undefined replaces the default, which is how a test takes that class away.
 */
function host(fields: Partial<SpeechHost> = {}): SpeechHost {
  return { webkitSpeechRecognition: FakeRecognition, navigator: {}, ...fields };
}

describe('WebSpeechRecognition', () => {
  it('listens once in the language asked, for final results only, and gives the first result’s alternatives', async () => {
    const recognition = new WebSpeechRecognition(() => host());
    const heard = recognition.start(OPTIONS);
    const made = FakeRecognition.made.at(-1)!;
    expect(made).toMatchObject({ lang: 'en-US', maxAlternatives: 2, interimResults: false, continuous: false, calls: ['start'] });
    // The outer list holds results, the inner one the alternatives of a single result.
    made.emit('result', { results: [[{ transcript: 'a coffee' }, { transcript: 'a toffee' }]] });
    // The end event also resolves with an empty list, but the promise has already settled on the
    // two texts by then.
    made.emit('end');
    expect(await heard).toEqual(['a coffee', 'a toffee']);
  });

  // A string outcome is the message of the expected rejection, an array the resolved value. The
  // error row emits an end as well, to show that the rejection stands.
  it.each([
    ['no match', (made: FakeRecognition) => made.emit('nomatch'), []],
    ['an end without a result', (made: FakeRecognition) => made.emit('end'), []],
    ['an error', (made: FakeRecognition) => (made.emit('error', { error: 'no-speech' }), made.emit('end')), 'no-speech'],
  ] as const)('settles on %s', async (_, happen, outcome) => {
    const heard = new WebSpeechRecognition(() => host()).start(OPTIONS);
    happen(FakeRecognition.made.at(-1)!);
    if (typeof outcome === 'string') await expect(heard).rejects.toThrow(outcome);
    else expect(await heard).toEqual(outcome);
  });

  it.each([
    ['audio-capture', 'no-microphone'],
    ['not-allowed', 'not-allowed'],
    ['service-not-allowed', 'service-not-allowed'],
    ['network', 'network'],
    ['language-not-supported', 'language'],
  ])('hands on the error %s as a failure for good (%s)', async (code, problem) => {
    const heard = new WebSpeechRecognition(() => host()).start(OPTIONS);
    const made = FakeRecognition.made.at(-1)!;
    made.emit('error', { error: code });
    made.emit('end');
    // Both the class and the problem are checked, since callers tell a lasting failure from a
    // passing one by the class.
    await expect(heard).rejects.toSatisfy((error) => error instanceof RecognitionFailure && error.problem === problem);
  });

  it.each(['no-speech', 'aborted'])('hands on the error %s as one worth another try', async (code) => {
    const heard = new WebSpeechRecognition(() => host()).start(OPTIONS);
    FakeRecognition.made.at(-1)!.emit('error', { error: code });
    await expect(heard).rejects.toSatisfy((error) => !(error instanceof RecognitionFailure));
  });

  it('stops the recognition under way', async () => {
    const recognition = new WebSpeechRecognition(() => host());
    // Left unawaited: the fake's stop emits no end event, so this promise stays pending.
    void recognition.start(OPTIONS);
    await recognition.stop();
    expect(FakeRecognition.made.at(-1)!.calls).toEqual(['start', 'stop']);
  });

  // The first row removes the prefixed class to show that the standard name is enough on its own;
  // the second relies on the default host.
  it.each([
    ['the standard name', { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: undefined }, true],
    ['the prefixed name', {}, true],
    ['neither', { webkitSpeechRecognition: undefined }, false],
  ])('is available under %s: %s', async (_, fields, available) => {
    expect(await new WebSpeechRecognition(() => host(fields)).available()).toBe(available);
  });

  // In the last row the query itself rejects, and the adapter has to treat that as a question not
  // yet asked, not as a refusal.
  it.each([
    ['granted', async () => ({ state: 'granted' }), 'granted'],
    ['denied', async () => ({ state: 'denied' }), 'denied'],
    ['prompt', async () => ({ state: 'prompt' }), 'prompt'],
    ['no answer for the microphone', async () => Promise.reject(new TypeError('microphone')), 'prompt'],
  ])('reads the microphone permission: %s', async (_, query, state) => {
    const recognition = new WebSpeechRecognition(() => host({ navigator: { permissions: { query } } }));
    expect(await recognition.checkPermission()).toBe(state);
  });

  it('asks for the microphone with a short capture whose tracks it ends at once', async () => {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
    const recognition = new WebSpeechRecognition(() => host({ navigator: { mediaDevices: { getUserMedia } } }));
    expect(await recognition.requestPermission()).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(track.stop).toHaveBeenCalledOnce();
  });

  // The second row has no mediaDevices at all, so the answer comes without any capture being
  // tried.
  it.each([
    ['refuses', { mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('', 'NotAllowedError')) } }],
    ['cannot capture at all', {}],
  ])('is denied when the browser %s', async (_, navigator) => {
    expect(await new WebSpeechRecognition(() => host({ navigator })).requestPermission()).toBe('denied');
  });
});

describe('WebSpeechSynthesis', () => {
  // The engine just collects utterances, and its cancel is a bare spy that emits no event, so an
  // utterance stays unfinished until the test ends it.
  function synthesis() {
    const spoken: FakeUtterance[] = [];
    const engine = { speak: (utterance: FakeUtterance) => void spoken.push(utterance), cancel: vi.fn() };
    const adapter = new WebSpeechSynthesis(() =>
      host({ speechSynthesis: engine as unknown as SpeechHost['speechSynthesis'], SpeechSynthesisUtterance: FakeUtterance }),
    );
    return { adapter, engine, spoken };
  }
  const SPEAK = { text: 'Hello', lang: 'en-US', rate: 0.8, pitch: 1, volume: 1, queueStrategy: 1 } as const;

  it('queues the utterance with its settings and completes when it has been spoken', async () => {
    const { adapter, engine, spoken } = synthesis();
    let done = false;
    const speaking = adapter.speak(SPEAK).then(() => (done = true));
    // Checked without awaiting anything: the adapter hands the utterance over before speak
    // returns.
    expect(spoken).toEqual([expect.objectContaining({ text: 'Hello', lang: 'en-US', rate: 0.8, pitch: 1, volume: 1 })]);
    expect(engine.cancel).not.toHaveBeenCalled();
    // Had speak resolved already, its callback would have run within this turn, so a false value
    // afterwards shows that it is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    spoken[0].emit('end');
    await speaking;
  });

  // An undefined failure means that speak should resolve, because cancelled speech counts as
  // finished.
  it.each([
    ['canceled', undefined],
    ['interrupted', undefined],
    ['synthesis-failed', 'synthesis-failed'],
  ])('an utterance ending in the error %s', async (code, failure) => {
    const { adapter, spoken } = synthesis();
    const speaking = adapter.speak(SPEAK);
    spoken[0].emit('error', { error: code });
    if (failure) await expect(speaking).rejects.toThrow(failure);
    else await expect(speaking).resolves.toBeUndefined();
  });

  it('flushes the queue first when asked, and stops by cancelling', async () => {
    const { adapter, engine } = synthesis();
    void adapter.speak({ ...SPEAK, queueStrategy: 0 });
    expect(engine.cancel).toHaveBeenCalledOnce();
    await adapter.stop();
    // One call comes from the flush before speaking, the second from stop.
    expect(engine.cancel).toHaveBeenCalledTimes(2);
  });

  it('fails when the browser takes the utterance but never starts saying it', async () => {
    vi.useFakeTimers();
    try {
      const { adapter, engine } = synthesis();
      const speaking = adapter.speak(SPEAK);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it arrives and is not reported as unhandled.
      const outcome = expect(speaking).rejects.toThrow('speech synthesis did not start');
      await vi.advanceTimersByTimeAsync(3000);
      await outcome;
      // The strategy here is 1, which flushes nothing, so this single call comes from the time
      // limit.
      expect(engine.cancel).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('waits as long as it takes once the utterance has started', async () => {
    vi.useFakeTimers();
    try {
      const { adapter, spoken } = synthesis();
      let done = false;
      const speaking = adapter.speak(SPEAK).then(() => (done = true));
      spoken[0].emit('start');
      // Twenty times the default limit of 3000 ms: the start event must have removed the limit,
      // not prolonged it.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(done).toBe(false);
      spoken[0].emit('end');
      await speaking;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails where the browser cannot speak', async () => {
    await expect(new WebSpeechSynthesis(() => host()).speak(SPEAK)).rejects.toThrow('Speech synthesis not available');
  });
});
