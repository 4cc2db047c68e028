import { Injectable, inject } from '@angular/core';
import { getLocalISOString } from '../core/dates';
import { DEVICE_INFO, NETWORK_STATUS, SPEECH_RECOGNITION, SPEECH_SYNTHESIS } from '../platform/speech';
import { mapCategory, mapPaymentMethod, showsListeningPopup } from './spoken-answers';

/** Speech cannot be used: recognition is missing or its permission was refused. The reason has been spoken. */
export class SpeechPermissionError extends Error {}

interface DateParser {
  parseDate(text: string, reference: Date): Date | null;
}

// The date parser is large and only needed here: loaded with the first spoken date, configured once.
let dateParser: Promise<DateParser> | undefined;
function loadDateParser(): Promise<DateParser> {
  dateParser ??= import('./date-parser').then(
    (chrono) => chrono.casual,
    (error: unknown) => {
      dateParser = undefined; // a failed download may succeed next time
      throw error;
    },
  );
  return dateParser;
}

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

  async checkAndRequestPermission(): Promise<void> {
    if (!(await this.recognition.available())) {
      await this.speak('Speech recognition is not available on your device.');
      throw new SpeechPermissionError('Speech recognition not available');
    }
    if ((await this.recognition.checkPermission()) === 'granted') return;
    if ((await this.recognition.requestPermission()) === 'granted') return;
    await this.speak('Permission to use speech recognition was denied.');
    throw new SpeechPermissionError('Permission denied');
  }

  /** Completes once spoken; a failure of the speech engine is only logged. */
  async speak(text: string): Promise<void> {
    try {
      await this.synthesis.speak({ text, lang: 'en-US', rate: 0.8, pitch: 1.0, volume: 1.0, queueStrategy: 1 });
    } catch (error) {
      console.error('Error during speech synthesis:', error);
    }
  }

  stopSpeaking(): Promise<void> {
    return this.synthesis.stop();
  }

  /** The best candidate heard, or "" whenever nothing usable came back. */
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
    } catch {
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

  /** The first date named in the answer, or now; as local wall-clock time. */
  async parseDateFromSpeech(answer: string): Promise<string> {
    const parser = await loadDateParser();
    const now = new Date();
    return this.formatDate(parser.parseDate(answer, now) ?? now);
  }

  /** YYYY-MM-DDTHH:MM:SS in the device's local time, as every other date the app writes. */
  formatDate(instant: Date): string {
    return getLocalISOString(instant);
  }
}
