import { Injectable, inject } from '@angular/core';
import { getLocalISOString } from '../core/dates';
import {
  DEVICE_INFO, NETWORK_STATUS, RecognitionFailure, SPEECH_RECOGNITION, SPEECH_SYNTHESIS, type RecognitionProblem,
} from '../platform/speech';
import { showsListeningPopup } from './spoken-answers';
import { mapCategory } from './spoken-category';
import { mapPaymentMethod } from './spoken-payment';

/** Speech cannot be used: recognition is missing or its permission was refused. */
export class SpeechPermissionError extends Error {
  constructor(
    message: string,
    /** What to tell the user. */
    readonly sentence: string,
  ) {
    super(message);
  }
}

/** Recognition failed in a way that asking again cannot mend. */
export class MicrophoneError extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
  }
}

const REASONS: Record<RecognitionProblem, string> = {
  'no-microphone': 'no microphone was found',
  'microphone-busy': 'another app is using it',
  'not-allowed': 'permission to use it was denied',
  'service-not-allowed': 'the speech service is turned off',
  network: 'the speech service cannot be reached',
  language: 'US English is not supported here',
};

type DateParser = (answer: string, now: Date) => Date | undefined;

// The date parser is large and only needed here: loaded with the first spoken date.
let dateParser: Promise<DateParser> | undefined;
function loadDateParser(): Promise<DateParser> {
  dateParser ??= import('./date-parser').then(
    (module) => module.parseSpokenDate,
    (error: unknown) => {
      dateParser = undefined; // a failed download may succeed next time
      throw error;
    },
  );
  return dateParser;
}

/** Long enough to say the text slowly; an engine that takes longer has hung. */
const speakingLimitMs = (text: string) => 5000 + 150 * text.length;

/** The phone's speech services for the spoken capture, and the mapping of answers to record values. */
@Injectable({ providedIn: 'root' })
export class VoiceService {
  private readonly recognition = inject(SPEECH_RECOGNITION);
  private readonly synthesis = inject(SPEECH_SYNTHESIS);
  private readonly network = inject(NETWORK_STATUS);
  private readonly device = inject(DEVICE_INFO);
  /** Counts stops, so that a listen stopped while it read the device information never starts. */
  private listenStops = 0;

  checkInternet(): Promise<boolean> {
    return this.network.isConnected();
  }

  /** Completes when recognition may be used; otherwise fails with the reason to tell the user. */
  async checkAndRequestPermission(): Promise<void> {
    if (!(await this.recognition.available())) {
      throw new SpeechPermissionError('Speech recognition not available', 'Speech recognition is not available on your device.');
    }
    if ((await this.recognition.checkPermission()) === 'granted') return;
    if ((await this.recognition.requestPermission()) === 'granted') return;
    throw new SpeechPermissionError('Permission denied', 'Permission to use speech recognition was denied.');
  }

  /** Completes once spoken; a failing or hanging speech engine is only logged, never waited for. */
  async speak(text: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hung = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('speech synthesis did not finish')), speakingLimitMs(text));
    });
    try {
      await Promise.race([
        this.synthesis.speak({ text, lang: 'en-US', rate: 0.8, pitch: 1.0, volume: 1.0, queueStrategy: 1 }),
        hung,
      ]);
    } catch (error) {
      console.error('Error during speech synthesis:', error);
    } finally {
      clearTimeout(timer);
    }
  }

  stopSpeaking(): Promise<void> {
    return this.synthesis.stop();
  }

  /**
   * The best candidate heard, or "" when nothing usable came back this time. Fails with a
   * `MicrophoneError` when recognition cannot work at all.
   */
  async listen(): Promise<string> {
    const stops = this.listenStops;
    try {
      const { platform, osVersion } = await this.device.getInfo();
      if (stops !== this.listenStops) return '';
      const matches = await this.recognition.start({
        language: 'en-US',
        maxResults: 2,
        prompt: 'Speak now...',
        partialResults: false,
        popup: showsListeningPopup(platform, osVersion),
      });
      const best = matches[0];
      return typeof best === 'string' ? best.trim() : '';
    } catch (error) {
      if (error instanceof RecognitionFailure) throw new MicrophoneError(`I can't use the microphone: ${REASONS[error.problem]}.`);
      return '';
    }
  }

  stopListening(): Promise<void> {
    this.listenStops++;
    return this.recognition.stop();
  }

  mapPaymentMethod(answer: string): string {
    return mapPaymentMethod(answer);
  }

  mapCategory(answer: string): string {
    return mapCategory(answer);
  }

  /** The day named in the answer as local wall-clock time, or undefined when it names none. */
  async parseDateFromSpeech(answer: string): Promise<string | undefined> {
    const parse = await loadDateParser();
    const moment = parse(answer, new Date());
    return moment && this.formatDate(moment);
  }

  /** YYYY-MM-DDTHH:MM:SS in the device's local time, as every other date the app writes. */
  formatDate(instant: Date): string {
    return getLocalISOString(instant);
  }
}
