import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorRecognition, capacitorSynthesis } from './capacitor-speech.adapters';

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    available: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
  },
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: vi.fn(), stop: vi.fn() } }));

beforeEach(() => vi.clearAllMocks());

describe('phone speech adapters', () => {
  it('hand the recognition settings to the plugin and return its matches', async () => {
    vi.mocked(SpeechRecognition.start).mockResolvedValue({ matches: ['a coffee', 'a toffee'] });
    const options = { language: 'en-US', maxResults: 2, prompt: 'Speak now...', partialResults: false, popup: true };
    expect(await capacitorRecognition.start(options)).toEqual(['a coffee', 'a toffee']);
    expect(SpeechRecognition.start).toHaveBeenCalledWith(options);
  });

  it('read no matches as nothing heard', async () => {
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
    expect(TextToSpeech.speak).toHaveBeenCalledWith(options);
  });
});
