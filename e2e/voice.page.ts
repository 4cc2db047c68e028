/*
 * Replaces the page's speech recognition and, unless told otherwise, its speech synthesis with
 * scripted fakes, and gives tests a page object to drive them. installFakeSpeech registers an init
 * script, so it must be called before the navigation that loads the app. Page and test share one
 * object on window: the fakes record there what was said and listened for, and SpokenCapture reads
 * it or pushes answers into it. Answers and recognitions may come in either order; whichever is
 * first waits for the other.
 */
import { expect, type Page } from '@playwright/test';

// A page-level stand-in for the browser's Web Speech API: the app's own browser adapter runs
// against it. Sentences finish speaking after a moment; each recognition waits until the test
// gives an answer ("" is silence). Options make recognition fail with an error code, or make
// every utterance fail as a browser without voices does.

export interface FakeSpeechOptions {
  recognitionError?: string;
  synthesisFails?: boolean;
  /** Leaves the browser's own speech synthesis in place. */
  browserSynthesis?: boolean;
}

interface FakeSpeech {
  spoken: string[];
  listens: { lang: string; maxAlternatives: number; interimResults: boolean }[];
  stops: number;
  answer(...texts: string[]): void;
}

export async function installFakeSpeech(page: Page, options: FakeSpeechOptions = {}): Promise<void> {
  // Runs inside the page on every new document, so it can use only the options passed in as its
  // argument, and a reload starts with empty records and no queued answers.
  await page.addInitScript(({ recognitionError, synthesisFails, browserSynthesis }) => {
    const answers: string[] = [];
    let waiting: (EventTarget & { finish(text?: string): void }) | null = null;
    let speaking: EventTarget[] = [];

    const fake = {
      spoken: [] as string[],
      listens: [] as unknown[],
      stops: 0,
      answer(...texts: string[]) {
        answers.push(...texts);
        serve();
      },
    };
    function serve() {
      // Called both when an answer arrives and when a recognition starts; it acts once there is
      // one of each. With answer('a', 'b') and one recognition waiting, 'a' ends that one and 'b'
      // stays queued for the next start().
      if (!waiting || answers.length === 0) return;
      const recognition = waiting;
      waiting = null;
      recognition.finish(answers.shift());
    }

    class FakeRecognition extends EventTarget {
      lang = '';
      maxAlternatives = 1;
      interimResults = true;
      continuous = true;
      start() {
        fake.listens.push({ lang: this.lang, maxAlternatives: this.maxAlternatives, interimResults: this.interimResults });
        if (recognitionError) {
          setTimeout(() => {
            this.dispatchEvent(Object.assign(new Event('error'), { error: recognitionError }));
            this.dispatchEvent(new Event('end'));
          }, 0);
          return;
        }
        // With recognitionError set this is never reached, so a failing recognition takes no
        // answer from the queue.
        waiting = this;
        setTimeout(serve, 0);
      }
      finish(text?: string) {
        setTimeout(() => {
          // An empty or absent text skips the result and sends just the end event, which is how
          // silence looks to the app.
          if (text) this.dispatchEvent(Object.assign(new Event('result'), { results: [[{ transcript: text, confidence: 0.9 }]] }));
          this.dispatchEvent(new Event('end'));
        }, 0);
      }
      stop() {
        fake.stops++;
        // A recognition that has already been given its answer is no longer waiting: stopping it
        // then is counted but does not send a second end.
        if (waiting === this) {
          waiting = null;
          this.finish();
        }
      }
      abort() {
        this.stop();
      }
    }

    class FakeUtterance extends EventTarget {
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(readonly text: string) {
        super();
      }
    }

    const synthesis = {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => [],
      speak(utterance: FakeUtterance) {
        fake.spoken.push(utterance.text);
        if (synthesisFails) {
          setTimeout(() => utterance.dispatchEvent(Object.assign(new Event('error'), { error: 'synthesis-failed' })), 0);
          return;
        }
        speaking.push(utterance);
        setTimeout(() => {
          // cancel() has already taken the utterance off the list and sent its error, so this
          // timer must not report a normal end as well.
          if (!speaking.includes(utterance)) return;
          speaking = speaking.filter((other) => other !== utterance);
          utterance.dispatchEvent(new Event('end'));
        }, 30);
      },
      cancel() {
        const cancelled = speaking;
        // Emptied before the events go out, so a handler that speaks again at once adds to the new
        // list and is not cancelled by this loop.
        speaking = [];
        for (const utterance of cancelled) utterance.dispatchEvent(Object.assign(new Event('error'), { error: 'canceled' }));
      },
    };

    if (browserSynthesis && window.speechSynthesis) {
      // Still note what is said, and let the browser try to say it.
      const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
      window.speechSynthesis.speak = (utterance) => {
        fake.spoken.push(utterance.text);
        speak(utterance);
      };
    }
    for (const [name, value] of Object.entries({
      SpeechRecognition: FakeRecognition,
      webkitSpeechRecognition: FakeRecognition,
      ...(browserSynthesis ? {} : { SpeechSynthesisUtterance: FakeUtterance, speechSynthesis: synthesis }),
      brevantFakeSpeech: fake,
    })) {
      // Defined rather than assigned, because window.speechSynthesis is read-only in browsers and
      // a plain assignment would not replace it.
      Object.defineProperty(window, name, { value, configurable: true, writable: true });
    }
  }, options);
}

/**
 * Brings back a serialized snapshot: later speech does not show up in it, and answer() has to be
 * called inside the page instead.
 */
const fake = (page: Page) => page.evaluate(() => (window as unknown as { brevantFakeSpeech: FakeSpeech }).brevantFakeSpeech);

export class SpokenCapture {
  constructor(readonly page: Page) {}

  readonly micButton = () => this.page.getByRole('button', { name: 'Add by voice' });
  readonly listeningButton = () => this.page.getByRole('button', { name: 'Voice entry is listening' });
  /** The sentence said last, as the sheet shows it. */
  readonly said = () => this.sheet().getByRole('status');
  readonly listening = () => this.sheet().locator('.listening');
  readonly sheet = () => this.page.locator('ion-modal app-spoken-details-modal');
  readonly header = () => this.sheet().locator('ion-card-header');
  readonly closeButton = () => this.sheet().getByRole('button', { name: 'Close' });
  /**
   * The label matches any part of the dt text, ignoring case, so a short label can select more
   * than one row.
   */
  readonly row = (label: string) => this.sheet().locator('.row').filter({ has: this.page.locator('dt', { hasText: label }) });

  async answer(...texts: string[]): Promise<void> {
    await this.page.evaluate((texts) => (window as unknown as { brevantFakeSpeech: FakeSpeech }).brevantFakeSpeech.answer(...texts), texts);
  }

  async spoken(): Promise<string[]> {
    return (await fake(this.page)).spoken;
  }

  async listens(): Promise<FakeSpeech['listens']> {
    return (await fake(this.page)).listens;
  }

  async stops(): Promise<number> {
    return (await fake(this.page)).stops;
  }

  /** Waits until the app listens for the answer to the given question. */
  async waitForQuestion(question: string, timeout?: number): Promise<void> {
    // The question is recorded when speaking begins, before the app can have heard it end, so the
    // listening text is awaited separately. The timeout applies to each of the two waits, not to
    // their sum.
    await expect.poll(async () => (await this.spoken()).at(-1), { timeout }).toBe(question);
    await expect(this.listening()).toContainText('Speak now...', { timeout });
  }
}
