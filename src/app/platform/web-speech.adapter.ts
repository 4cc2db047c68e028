/*
 * Turns the event-driven speech objects of a browser into the promise-based speech ports. Each
 * call looks up the browser's classes through a host function, makes one recognition or utterance,
 * and lets whichever event comes first settle the promise. Recognition keeps a single current
 * object, which a new start aborts and stop acts on; synthesis keeps every unfinished utterance in
 * a set. Error codes are sorted at the end of the path, into lasting failures, passing ones and,
 * for speech, cancellations that count as success.
 */
import {
  RecognitionFailure, type RecognitionOptions, type RecognitionProblem, type SpeakOptions, type SpeechPermission,
  type SpeechRecognitionPort, type SpeechSynthesisPort,
} from './speech';

// Browser adapters over the standard Web Speech API. The recognition plugin has no web version,
// so browsers get these instead.

interface Alternative {
  transcript: string;
}
interface Recognition extends EventTarget {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  start(): void;
  stop(): void;
  abort(): void;
}
interface ResultEvent extends Event {
  /**
   * Indexed first by result, then by alternative within that result.
   */
  results: ArrayLike<ArrayLike<Alternative>>;
}
interface ErrorEvent extends Event {
  error?: string;
}
interface Utterance extends EventTarget {
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
}

/** The parts of `window` these adapters use; tests hand in their own. */
export interface SpeechHost {
  SpeechRecognition?: new () => Recognition;
  webkitSpeechRecognition?: new () => Recognition;
  speechSynthesis?: { speak(utterance: Utterance): void; cancel(): void };
  SpeechSynthesisUtterance?: new (text: string) => Utterance;
  navigator: {
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
    mediaDevices?: { getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
  };
}

/**
 * A function, so window is read when an adapter is used and not when the module loads.
 */
const browser = () => window as unknown as SpeechHost;

export class WebSpeechRecognition implements SpeechRecognitionPort {
  /**
   * The recognition under way, or undefined when there is none to stop or abort.
   */
  private current?: Recognition;

  constructor(private readonly host: () => SpeechHost = browser) {}

  private get recognitionClass() {
    const host = this.host();
    return host.SpeechRecognition ?? host.webkitSpeechRecognition;
  }

  async available(): Promise<boolean> {
    return typeof this.recognitionClass === 'function';
  }

  /** The microphone permission, where the browser answers for it; otherwise it is still to be asked. */
  async checkPermission(): Promise<SpeechPermission> {
    try {
      // Without a permissions object the status is undefined, which becomes 'prompt' below; a
      // browser that rejects the query ends up there through the catch.
      const status = await this.host().navigator.permissions?.query({ name: 'microphone' });
      return asPermission(status?.state);
    } catch {
      return 'prompt';
    }
  }

  /** Asks for the microphone with a short capture that is ended at once. */
  async requestPermission(): Promise<SpeechPermission> {
    const media = this.host().navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') return 'denied';
    try {
      const stream = await media.getUserMedia({ audio: true });
      // The stream was wanted only for the permission question; tracks left running would keep the
      // microphone in use.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  start({ language, maxResults, partialResults }: RecognitionOptions): Promise<string[]> {
    const RecognitionClass = this.recognitionClass;
    if (!RecognitionClass) return Promise.reject(new Error('Speech recognition not available'));
    // Only one recognition runs at a time. The aborted one may still emit its end event after the
    // new one has taken its place.
    this.current?.abort();
    const recognition = new RecognitionClass();
    recognition.lang = language;
    recognition.maxAlternatives = maxResults;
    recognition.interimResults = partialResults;
    recognition.continuous = false;
    this.current = recognition;
    // The first event to settle the promise wins and later ones have no effect. An end after a
    // result changes nothing, while an end on its own means nothing was heard.
    return new Promise<string[]>((resolve, reject) => {
      recognition.addEventListener('result', (event) => {
        const first = (event as ResultEvent).results[0];
        resolve(first ? Array.from(first, (alternative) => alternative.transcript) : []);
      });
      recognition.addEventListener('nomatch', () => resolve([]));
      recognition.addEventListener('error', (event) => reject(recognitionError((event as ErrorEvent).error)));
      recognition.addEventListener('end', () => {
        // A late end from an aborted recognition must not clear its successor, or stop would no
        // longer reach the new one.
        if (this.current === recognition) this.current = undefined;
        resolve([]);
      });
      try {
        // The browser may throw here, for example when the recognition cannot be started in its
        // state; the caller sees that as a rejection like any other failure.
        recognition.start();
      } catch (error) {
        this.current = undefined;
        reject(error);
      }
    });
  }

  async stop(): Promise<void> {
    // Unlike abort, stop lets the browser still deliver what it has heard so far, and the pending
    // start settles through the usual events.
    this.current?.stop();
  }
}

export class WebSpeechSynthesis implements SpeechSynthesisPort {
  // Chrome forgets the events of an utterance nothing refers to any more.
  private readonly speaking = new Set<Utterance>();

  constructor(
    private readonly host: () => SpeechHost = browser,
    private readonly startLimitMs = 3000,
  ) {}

  speak({ text, lang, rate, pitch, volume, queueStrategy }: SpeakOptions): Promise<void> {
    const { speechSynthesis: synthesis, SpeechSynthesisUtterance: UtteranceClass } = this.host();
    if (!synthesis || !UtteranceClass) return Promise.reject(new Error('Speech synthesis not available'));
    // Must come before the new utterance is queued, or the flush would remove that one too.
    if (queueStrategy === 0) synthesis.cancel();
    const utterance = Object.assign(new UtteranceClass(text), { lang, rate, pitch, volume });
    return new Promise<void>((resolve, reject) => {
      // Some browsers (headless ones among them) take an utterance and never say it, nor fail.
      const unstarted = setTimeout(() => {
        this.speaking.delete(utterance);
        synthesis.cancel();
        reject(new Error('speech synthesis did not start'));
      }, this.startLimitMs);
      // From here on the utterance may take as long as it needs; only its end or error settles the
      // promise.
      utterance.addEventListener('start', () => clearTimeout(unstarted));
      utterance.addEventListener('end', () => {
        // Cleared here as well, in case the end arrives without a start event; otherwise the timer
        // would later cancel speech that has nothing to do with this utterance.
        clearTimeout(unstarted);
        this.speaking.delete(utterance);
        resolve();
      });
      utterance.addEventListener('error', (event) => {
        clearTimeout(unstarted);
        this.speaking.delete(utterance);
        const code = (event as ErrorEvent).error;
        // A stop cancels what is queued: that is no failure of speaking.
        if (code === 'canceled' || code === 'interrupted') resolve();
        else reject(new Error(code ?? 'speech synthesis failed'));
      });
      this.speaking.add(utterance);
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    // Cancelling empties the whole queue. The pending speak calls settle through their own error
    // events, not here.
    this.host().speechSynthesis?.cancel();
  }
}

// The Web Speech API's error codes that no second try can mend.
const PERMANENT: Record<string, RecognitionProblem> = {
  'audio-capture': 'no-microphone',
  'not-allowed': 'not-allowed',
  'service-not-allowed': 'service-not-allowed',
  network: 'network',
  'language-not-supported': 'language',
};

/**
 * For example 'network' gives a RecognitionFailure, while 'no-speech' is not in the table and
 * gives a plain Error with the code as its message.
 */
function recognitionError(code: string | undefined): Error {
  const problem = code ? PERMANENT[code] : undefined;
  return problem ? new RecognitionFailure(problem) : new Error(code ?? 'recognition failed');
}

function asPermission(state: string | undefined): SpeechPermission {
  // Any other state, a missing one included, counts as not yet asked.
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
