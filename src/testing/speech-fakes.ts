import type { Provider } from '@angular/core';
import {
  DEVICE_INFO, NETWORK_STATUS, SPEECH_RECOGNITION, SPEECH_SYNTHESIS,
  type DeviceInfo, type RecognitionOptions, type SpeakOptions, type SpeechPermission,
} from '../app/platform/speech';

/**
 * Speech, network and device ports for unit tests. Every call is written to `log`; the
 * recognition answers with the next queued answer to the sentence spoken last ("" is silence).
 */
export class ScriptedSpeech {
  readonly log: string[] = [];
  readonly spokenWith: SpeakOptions[] = [];
  readonly listenedWith: RecognitionOptions[] = [];
  /** Answers to each question, in order; "" is silence. */
  readonly answers = new Map<string, string[]>();
  available = true;
  permission: SpeechPermission = 'granted';
  afterRequest: SpeechPermission = 'granted';
  connected = true;
  device: DeviceInfo = { platform: 'web', osVersion: '120' };
  speechFailure?: Error;
  /** The speech engine takes each text and never finishes, nor fails. */
  speechHangs = false;
  recognitionFailure?: Error;
  deviceFailure?: Error;
  networkFailure?: Error;
  /** Runs as each call is made, before it settles: a test may stop a capture there. */
  onCall?: (entry: string) => void;
  private lastSpoken = '';

  answer(question: string, ...answers: string[]): this {
    this.answers.set(question, answers);
    return this;
  }

  readonly providers: Provider[] = [
    {
      provide: SPEECH_RECOGNITION,
      useValue: {
        available: () => this.call('available', () => this.available),
        checkPermission: () => this.call('check permission', () => this.permission),
        requestPermission: () => this.call('request permission', () => this.afterRequest),
        start: (options: RecognitionOptions) => {
          this.listenedWith.push(options);
          const queued = this.answers.get(this.lastSpoken) ?? [];
          return this.call('listen', () => {
            if (this.recognitionFailure) throw this.recognitionFailure;
            // Nobody answers what the test did not script: the listen never ends, and the test times out.
            if (queued.length === 0) return new Promise<string[]>(() => undefined);
            const heard = queued.shift();
            return heard ? [heard] : [];
          });
        },
        stop: () => this.call('stop listening', () => undefined),
      },
    },
    {
      provide: SPEECH_SYNTHESIS,
      useValue: {
        speak: (options: SpeakOptions) => {
          this.spokenWith.push(options);
          this.lastSpoken = options.text;
          return this.call(`speak: ${options.text}`, () => {
            if (this.speechFailure) throw this.speechFailure;
            return this.speechHangs ? new Promise<void>(() => undefined) : undefined;
          });
        },
        stop: () => this.call('stop speaking', () => undefined),
      },
    },
    {
      provide: NETWORK_STATUS,
      useValue: {
        isConnected: () => this.call('network', () => {
          if (this.networkFailure) throw this.networkFailure;
          return this.connected;
        }),
      },
    },
    {
      provide: DEVICE_INFO,
      useValue: {
        getInfo: () => this.call('device', () => {
          if (this.deviceFailure) throw this.deviceFailure;
          return this.device;
        }),
      },
    },
  ];

  /** The sentences spoken, in order. */
  spoken(): string[] {
    return this.log.filter((entry) => entry.startsWith('speak: ')).map((entry) => entry.slice('speak: '.length));
  }

  async call<T>(entry: string, result: () => T): Promise<T> {
    this.log.push(entry);
    this.onCall?.(entry);
    await Promise.resolve();
    return result();
  }
}
