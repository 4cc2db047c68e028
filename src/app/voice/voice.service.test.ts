/*
 * Checks VoiceService against scripted speech services instead of a device: permission, speaking,
 * listening and turning a spoken date into a local timestamp. Before each test a new fake supplies
 * the providers the service injects. A test then sets fields on that fake, calls the service and
 * compares the outcome, often together with what the fake recorded. Failures are checked down to
 * the sentence they carry, because the capture dialogue says it to the user.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedSpeech } from '../../testing/speech-fakes';
import type { SpeechPermission } from '../platform/speech';
import { RecognitionFailure, SPEECH_RECOGNITION } from '../platform/speech';
import { MicrophoneError, SpeechPermissionError, VoiceService } from './voice.service';

let speech: ScriptedSpeech;
let voice: VoiceService;

beforeEach(() => {
  speech = new ScriptedSpeech();
  // Must come before the inject below, since the service resolves its speech tokens in field
  // initialisers while it is being constructed.
  TestBed.configureTestingModule({ providers: speech.providers });
  voice = TestBed.inject(VoiceService);
});

afterEach(() => {
  // Tests that replace the clock don't restore it themselves; without this, later tests would run
  // on the faked one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('checkAndRequestPermission', () => {
  // Each row gives the name, three settings for the fake, the calls expected in order, and the
  // error's message and sentence, or null for success. The first row would be refused if the
  // service asked again, so it also shows that a granted permission is not requested.
  it.each<[string, boolean, SpeechPermission, SpeechPermission, string[], [string, string] | null]>([
    ['granted already', true, 'granted', 'denied', ['available', 'check permission'], null],
    ['granted on request', true, 'prompt', 'granted', ['available', 'check permission', 'request permission'], null],
    [
      'refused on request', true, 'prompt', 'denied', ['available', 'check permission', 'request permission'],
      ['Permission denied', 'Permission to use speech recognition was denied.'],
    ],
    [
      'no recognition', false, 'granted', 'granted', ['available'],
      ['Speech recognition not available', 'Speech recognition is not available on your device.'],
    ],
  ])('%s', async (_, available, permission, afterRequest, calls, failure) => {
    Object.assign(speech, { available, permission, afterRequest });
    const outcome = voice.checkAndRequestPermission();
    if (failure) {
      // The reason is the caller's to say: it may have been closed meanwhile.
      await expect(outcome).rejects.toSatisfy(
        (error) => error instanceof SpeechPermissionError && error.message === failure[0] && error.sentence === failure[1],
      );
    } else {
      await expect(outcome).resolves.toBeUndefined();
    }
    // The exact list also proves what was not called: without recognition, the check stops after
    // the first call although permission is granted.
    expect(speech.log).toEqual(calls);
  });
});

describe('speak', () => {
  it('speaks in US English, slowly, queued behind what is being said', async () => {
    await voice.speak('Hello');
    expect(speech.spokenWith).toEqual([{ text: 'Hello', lang: 'en-US', rate: 0.8, pitch: 1, volume: 1, queueStrategy: 1 }]);
  });

  it('gives up on a speech engine that never finishes, after long enough to say the text slowly', async () => {
    // Installed before speak is called, because speak sets its timeout at once. The 13 characters
    // of the question allow 5000 + 150 * 13 = 6950 ms, so it is still pending at 6000 and given up
    // by 8000.
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    speech.speechHangs = true;
    let done = false;
    const speaking = voice.speak('Buying price?').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(6000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await speaking;
    expect(logged).toHaveBeenCalledWith('Error during speech synthesis:', expect.any(Error));
  });

  it('only logs a failure of the speech engine', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    speech.speechFailure = new Error('engine gone');
    await expect(voice.speak('Hello')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Error during speech synthesis:', speech.speechFailure);
  });
});

describe('listen', () => {
  it('asks for two results without partial ones, with the popup on Android 15', async () => {
    speech.device = { platform: 'android', osVersion: '15' };
    speech.answer('', 'a coffee');
    expect(await voice.listen()).toBe('a coffee');
    expect(speech.listenedWith).toEqual([
      { language: 'en-US', maxResults: 2, prompt: 'Speak now...', partialResults: false, popup: true },
    ]);
  });

  it('takes the best of the candidates, which the recogniser hands over first', async () => {
    // The setup before each test has already injected from the TestBed, which then accepts no new
    // providers until it is reset. The later entry for the same token replaces the fake's.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...speech.providers,
        { provide: SPEECH_RECOGNITION, useValue: { start: async () => ['twelve fifty', 'twelve fifteen'] } },
      ],
    });
    expect(await TestBed.inject(VoiceService).listen()).toBe('twelve fifty');
  });

  it.each([
    ['no-microphone', "I can't use the microphone: no microphone was found."],
    ['not-allowed', "I can't use the microphone: permission to use it was denied."],
    ['network', "I can't use the microphone: the speech service cannot be reached."],
    ['service-not-allowed', "I can't use the microphone: the speech service is turned off."],
  ] as const)('fails with the reason when recognition fails for good: %s', async (problem, sentence) => {
    // The error class decides: listen turns only a RecognitionFailure into a MicrophoneError,
    // while a plain Error gives an empty answer.
    speech.recognitionFailure = new RecognitionFailure(problem);
    await expect(voice.listen()).rejects.toSatisfy((error) => error instanceof MicrophoneError && error.sentence === sentence);
  });

  it.each([
    ['nothing heard', () => speech.answer('', '')],
    ['only spaces heard', () => speech.answer('', '   ')],
    ['recognition fails', () => (speech.recognitionFailure = new Error('no-speech'))],
    ['device information fails', () => (speech.deviceFailure = new Error('unavailable'))],
  ])('gives "" when %s', async (_, arrange) => {
    // Run here rather than in the table, which is built before the fake exists.
    arrange();
    expect(await voice.listen()).toBe('');
  });
});

describe('parseDateFromSpeech', () => {
  // 00:20 local time: in zones east of UTC the UTC calendar still shows the day before.
  const justAfterMidnight = new Date(2025, 0, 9, 0, 20, 5);

  // Relative days keep the clock's 00:20:05, while named days get noon. With Thursday 9 January
  // 2025 as today, December falls in 2024, yet April stays in 2025.
  it.each([
    ['today', '2025-01-09T00:20:05'],
    ['I bought it yesterday', '2025-01-08T00:20:05'],
    ['tomorrow', '2025-01-10T00:20:05'],
    ['5th April', '2025-04-05T12:00:00'],
    ['5/4', '2025-05-04T12:00:00'],
    ['April', '2025-04-01T12:00:00'],
    ['December', '2024-12-01T12:00:00'],
    ['last Friday', '2025-01-03T12:00:00'],
    ['Friday', '2025-01-03T12:00:00'],
    ['no idea', undefined],
    ['', undefined],
  ])('%j → %s in local time', async (answer, stamp) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(justAfterMidnight);
    expect(await voice.parseDateFromSpeech(answer)).toBe(stamp);
  });
});
