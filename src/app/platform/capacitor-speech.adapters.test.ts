/*
 * Runs the phone speech adapters against mocked plugins, first the recognition that ends by
 * itself, then the one that has to be stopped. The early tests check that settings and answers
 * pass through whole and that plugin messages are sorted into permanent and passing failures. The
 * last group uses fake timers and a map of listeners: addListener fills the map, the tests send
 * events through it, and remove empties it again.
 */
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SilenceEndedRecognition, capacitorRecognition, capacitorSynthesis } from './capacitor-speech.adapters';
import { RecognitionFailure } from './speech';

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    available: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    addListener: vi.fn(),
  },
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: vi.fn(), stop: vi.fn() } }));

// Clears the recorded calls, which the call-count checks below depend on. Implementations set by
// an earlier test stay, so a test must set the answers it needs itself.
beforeEach(() => vi.clearAllMocks());

const OPTIONS = { language: 'en-US', maxResults: 2, prompt: 'Speak now...', partialResults: false, popup: false };

describe('phone speech adapters', () => {
  it('hand the recognition settings to the plugin and return its matches', async () => {
    vi.mocked(SpeechRecognition.start).mockResolvedValue({ matches: ['a coffee', 'a toffee'] });
    const options = { language: 'en-US', maxResults: 2, prompt: 'Speak now...', partialResults: false, popup: true };
    expect(await capacitorRecognition.start(options)).toEqual(['a coffee', 'a toffee']);
    expect(SpeechRecognition.start).toHaveBeenCalledWith(options);
  });

  it('read no matches as nothing heard', async () => {
    // The answer has no matches field at all; the adapter's Array.isArray check turns that into an
    // empty list instead of undefined.
    vi.mocked(SpeechRecognition.start).mockResolvedValue({});
    expect(await capacitorRecognition.start({ language: 'en-US', maxResults: 2, prompt: '', partialResults: false, popup: false })).toEqual([]);
  });

  it('report availability and the speech-recognition permission', async () => {
    vi.mocked(SpeechRecognition.available).mockResolvedValue({ available: true });
    vi.mocked(SpeechRecognition.checkPermissions).mockResolvedValue({ speechRecognition: 'prompt' });
    vi.mocked(SpeechRecognition.requestPermissions).mockResolvedValue({ speechRecognition: 'denied' });
    expect(await capacitorRecognition.available()).toBe(true);
    expect(await capacitorRecognition.checkPermission()).toBe('prompt');
    expect(await capacitorRecognition.requestPermission()).toBe('denied');
  });

  it('speak with every setting, queue strategy included', async () => {
    const options = { text: 'Hello', lang: 'en-US', rate: 0.8, pitch: 1, volume: 1, queueStrategy: 1 } as const;
    await capacitorSynthesis.speak(options);
    // The adapter copies the settings one by one, so a field left out of that copy fails here.
    expect(TextToSpeech.speak).toHaveBeenCalledWith(options);
  });
});

describe('recognition failures', () => {
  // Each message must reach its own pattern, as the first match in the adapter's list decides.
  // "User denied access to microphone" names the microphone but matches "denied access", hence
  // not-allowed.
  it.each([
    ['Audio recording error', 'no-microphone'],
    ['Insufficient permissions', 'not-allowed'],
    ['Network error', 'network'],
    ['User denied access to microphone', 'not-allowed'],
    ['Missing permission', 'not-allowed'],
    ['Microphone is already in use by another application.', 'microphone-busy'],
  ])('the plugin\'s %j is a failure for good (%s)', async (message, problem) => {
    vi.mocked(SpeechRecognition.start).mockRejectedValue(new Error(message));
    await expect(capacitorRecognition.start(OPTIONS)).rejects.toSatisfy(
      (error) => error instanceof RecognitionFailure && error.problem === problem,
    );
  });

  // "RecognitionService busy" must not count as microphone-busy: that pattern looks for "already
  // in use", so the plain error is passed on unchanged.
  it.each(['No match', 'No speech input', 'RecognitionService busy'])('the plugin\'s %j is worth another try', async (message) => {
    vi.mocked(SpeechRecognition.start).mockRejectedValue(new Error(message));
    await expect(capacitorRecognition.start(OPTIONS)).rejects.toSatisfy((error) => !(error instanceof RecognitionFailure));
  });
});

// The iOS plugin with partial results: start resolves once it listens; what it hears arrives as
// events, and it goes on listening until stopped.
describe('SilenceEndedRecognition', () => {
  let listeners: Map<string, (data: never) => void>;
  // Sends what the user said so far. It needs the listener to be registered, so call it only once
  // start has got past its addListener calls.
  const partial = (...matches: string[]) => listeners.get('partialResults')!({ matches } as never);

  beforeEach(() => {
    vi.useFakeTimers();
    listeners = new Map();
    vi.mocked(SpeechRecognition.addListener).mockImplementation((async (event: string, listener: (data: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }) as never);
    vi.mocked(SpeechRecognition.start).mockResolvedValue({});
    // Stopping reports "stopped" to the listener, so a session can end through that event before
    // the promise of stop itself settles.
    vi.mocked(SpeechRecognition.stop).mockImplementation(async () => {
      listeners.get('listeningState')?.({ status: 'stopped' } as never);
    });
  });
  afterEach(() => vi.useRealTimers());

  // Starts a session and brings it to the point where it waits. Advancing by 0 ms lets the pending
  // promises run without using up any of the silence time. The outcome is returned as a function
  // because its value is set later; a plain value would stay undefined.
  async function listen() {
    let outcome: string[] | undefined;
    const heard = new SilenceEndedRecognition().start(OPTIONS).then((matches) => (outcome = matches));
    await vi.advanceTimersByTimeAsync(0);
    return { heard, outcome: () => outcome };
  }

  it('asks the plugin for partial results, and stops it 2 s after the last words', async () => {
    const { heard, outcome } = await listen();
    expect(SpeechRecognition.start).toHaveBeenCalledWith({ ...OPTIONS, partialResults: true });
    // The first words at 1000 ms replace the 8 s timer with one due at 3000. The next words, at
    // 2500, move it to 4500, so at 4499 nothing has been stopped yet.
    await vi.advanceTimersByTimeAsync(1000);
    partial('a');
    await vi.advanceTimersByTimeAsync(1500);
    partial('a coffee', 'a toffee');
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome()).toBeUndefined();
    expect(SpeechRecognition.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The result is the last event's list alone; the earlier "a" is replaced, not joined to it.
    expect(await heard).toEqual(['a coffee', 'a toffee']);
    expect(SpeechRecognition.stop).toHaveBeenCalledOnce();
    expect(listeners.size).toBe(0);
  });

  it('stops it after 8 s without any words, as nothing heard', async () => {
    const { heard, outcome } = await listen();
    await vi.advanceTimersByTimeAsync(7999);
    expect(outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await heard).toEqual([]);
    expect(SpeechRecognition.stop).toHaveBeenCalledOnce();
  });

  it('ends at once with what was heard when the app stops it', async () => {
    const recognition = new SilenceEndedRecognition();
    const heard = recognition.start(OPTIONS);
    // Lets start register its listeners; without this step there would be nobody to take the words
    // below.
    await vi.advanceTimersByTimeAsync(0);
    partial('lunch');
    await recognition.stop();
    expect(await heard).toEqual(['lunch']);
  });

  it('ends when the plugin stops by itself', async () => {
    const { heard } = await listen();
    partial('twelve fifty');
    // The event alone ends the session, with no clock advanced: the pending 2 s timer is not
    // waited for.
    listeners.get('listeningState')!({ status: 'stopped' } as never);
    expect(await heard).toEqual(['twelve fifty']);
  });
});
