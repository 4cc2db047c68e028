import { InjectionToken } from '@angular/core';

export type SpeechPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface RecognitionOptions {
  language: string;
  maxResults: number;
  /** Shown in the system popup (Android only). */
  prompt: string;
  partialResults: boolean;
  popup: boolean;
}

export interface SpeechRecognitionPort {
  available(): Promise<boolean>;
  checkPermission(): Promise<SpeechPermission>;
  requestPermission(): Promise<SpeechPermission>;
  /**
   * Listens for one utterance; the candidate texts, best first (empty when nothing was heard).
   * Rejects with a `RecognitionFailure` when recognition cannot work at all.
   */
  start(options: RecognitionOptions): Promise<string[]>;
  /** Ends a recognition in progress; its `start` then settles. */
  stop(): Promise<void>;
}
/** Why recognition cannot work at all, whatever is said: asking again would fail the same way. */
export type RecognitionProblem = 'no-microphone' | 'microphone-busy' | 'not-allowed' | 'service-not-allowed' | 'network' | 'language';

/** A `start` that failed for good; any other failure of `start` is worth another try. */
export class RecognitionFailure extends Error {
  constructor(readonly problem: RecognitionProblem) {
    super(`Speech recognition failed: ${problem}`);
  }
}

export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognitionPort>('SpeechRecognition');

export interface SpeakOptions {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** 1 queues behind what is being spoken, 0 flushes the queue first. */
  queueStrategy: 0 | 1;
}

export interface SpeechSynthesisPort {
  /** Settles once the text has been spoken to its end, or was stopped; rejects when speaking failed. */
  speak(options: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
}
export const SPEECH_SYNTHESIS = new InjectionToken<SpeechSynthesisPort>('SpeechSynthesis');

export interface NetworkStatusPort {
  isConnected(): Promise<boolean>;
}
export const NETWORK_STATUS = new InjectionToken<NetworkStatusPort>('NetworkStatus');

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
}
export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}
export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DeviceInfo');
