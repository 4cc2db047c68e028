import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import {
  RecognitionFailure, type DeviceInfoPort, type NetworkStatusPort, type RecognitionOptions, type RecognitionProblem,
  type SpeechRecognitionPort, type SpeechSynthesisPort,
} from './speech';

// Phone adapters over the speech plugins. Network and device plugins have web versions too.

// The plugin's messages (Android and iOS) for failures that no second try can mend.
const PERMANENT: [RegExp, RecognitionProblem][] = [
  [/audio recording error/i, 'no-microphone'],
  [/already in use/i, 'microphone-busy'],
  [/insufficient permissions|missing permission|denied access|restricted/i, 'not-allowed'],
  [/network/i, 'network'],
];

function recognitionError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  const problem = PERMANENT.find(([pattern]) => pattern.test(message))?.[1];
  return problem ? new RecognitionFailure(problem) : error;
}

const common = {
  available: async () => (await SpeechRecognition.available()).available,
  checkPermission: async () => (await SpeechRecognition.checkPermissions()).speechRecognition,
  requestPermission: async () => (await SpeechRecognition.requestPermissions()).speechRecognition,
  stop: () => SpeechRecognition.stop(),
};

/** Android: the recogniser ends by itself once the user stops speaking. */
export const capacitorRecognition: SpeechRecognitionPort = {
  ...common,
  async start({ language, maxResults, prompt, partialResults, popup }) {
    try {
      const { matches } = await SpeechRecognition.start({ language, maxResults, prompt, partialResults, popup });
      return Array.isArray(matches) ? matches : [];
    } catch (error) {
      throw recognitionError(error);
    }
  },
};

/**
 * iOS: without partial results the plugin answers only with a final result, and it keeps listening
 * until stopped. So it listens with partial results and stops the recogniser itself after a pause
 * following speech, or after a while without any.
 */
export class SilenceEndedRecognition implements SpeechRecognitionPort {
  readonly available = common.available;
  readonly checkPermission = common.checkPermission;
  readonly requestPermission = common.requestPermission;
  private finish?: () => void;

  constructor(
    private readonly pauseAfterSpeechMs = 2000,
    private readonly silenceMs = 8000,
  ) {}

  async start({ language, maxResults, prompt, popup }: RecognitionOptions): Promise<string[]> {
    this.finish?.();
    let heard: string[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = new Promise<void>((resolve) => (this.finish = resolve));
    const finish = this.finish!;
    const stopAfter = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        SpeechRecognition.stop().then(finish, finish);
      }, ms);
    };
    const partial = await SpeechRecognition.addListener('partialResults', ({ matches }) => {
      if (!Array.isArray(matches) || matches.length === 0) return;
      heard = matches;
      stopAfter(this.pauseAfterSpeechMs);
    });
    const state = await SpeechRecognition.addListener('listeningState', ({ status }) => {
      if (status === 'stopped') finish();
    });
    try {
      stopAfter(this.silenceMs);
      // With partial results the plugin's start returns as soon as it listens.
      await SpeechRecognition.start({ language, maxResults, prompt, popup, partialResults: true });
      await ended;
      return heard;
    } catch (error) {
      throw recognitionError(error);
    } finally {
      clearTimeout(timer);
      if (this.finish === finish) this.finish = undefined;
      await Promise.all([partial.remove(), state.remove()]).catch(() => undefined);
    }
  }

  async stop(): Promise<void> {
    try {
      await SpeechRecognition.stop();
    } finally {
      this.finish?.();
    }
  }
}

export const capacitorSynthesis: SpeechSynthesisPort = {
  speak: ({ text, lang, rate, pitch, volume, queueStrategy }) =>
    TextToSpeech.speak({ text, lang, rate, pitch, volume, queueStrategy }),
  stop: () => TextToSpeech.stop(),
};

export const capacitorNetwork: NetworkStatusPort = {
  isConnected: async () => (await Network.getStatus()).connected,
};

export const capacitorDevice: DeviceInfoPort = {
  async getInfo() {
    const { platform, osVersion } = await Device.getInfo();
    return { platform, osVersion };
  },
};
