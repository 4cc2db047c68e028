import { expect, type Page } from '@playwright/test';

// A page-level stand-in for the browser's Web Speech API: the app's own browser adapter runs
// against it. Sentences finish speaking after a moment; each recognition waits until the test
// gives an answer ("" is silence).

interface FakeSpeech {
  spoken: string[];
  listens: { lang: string; maxAlternatives: number; interimResults: boolean }[];
  stops: number;
  answer(...texts: string[]): void;
}

export async function installFakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
        waiting = this;
        setTimeout(serve, 0);
      }
      finish(text?: string) {
        setTimeout(() => {
          if (text) this.dispatchEvent(Object.assign(new Event('result'), { results: [[{ transcript: text, confidence: 0.9 }]] }));
          this.dispatchEvent(new Event('end'));
        }, 0);
      }
      stop() {
        fake.stops++;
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
        speaking.push(utterance);
        setTimeout(() => {
          if (!speaking.includes(utterance)) return;
          speaking = speaking.filter((other) => other !== utterance);
          utterance.dispatchEvent(new Event('end'));
        }, 30);
      },
      cancel() {
        const cancelled = speaking;
        speaking = [];
        for (const utterance of cancelled) utterance.dispatchEvent(Object.assign(new Event('error'), { error: 'canceled' }));
      },
    };

    for (const [name, value] of Object.entries({
      SpeechRecognition: FakeRecognition,
      webkitSpeechRecognition: FakeRecognition,
      SpeechSynthesisUtterance: FakeUtterance,
      speechSynthesis: synthesis,
      brevantFakeSpeech: fake,
    })) {
      Object.defineProperty(window, name, { value, configurable: true, writable: true });
    }
  });
}

const fake = (page: Page) => page.evaluate(() => (window as unknown as { brevantFakeSpeech: FakeSpeech }).brevantFakeSpeech);

export class SpokenCapture {
  constructor(readonly page: Page) {}

  readonly micButton = () => this.page.getByRole('button', { name: 'Add by voice' });
  readonly sheet = () => this.page.locator('ion-modal app-spoken-details-modal');
  readonly header = () => this.sheet().locator('ion-card-header');
  readonly closeButton = () => this.sheet().getByRole('button', { name: 'Close' });
  readonly row = (label: string) => this.sheet().locator('.row').filter({ has: this.page.locator('dt', { hasText: label }) });
  readonly status = () => this.sheet().getByRole('status');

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
  async waitForQuestion(question: string): Promise<void> {
    await expect.poll(async () => (await this.spoken()).at(-1)).toBe(question);
    await expect(this.status()).toContainText('Speak now...');
  }
}
