import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedService } from '../shared.service';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { ScriptedSpeech } from '../../testing/speech-fakes';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { NO_INTERNET, QUESTIONS, VoiceCapture } from './voice-capture';
import { VoiceService } from './voice.service';

const [TITLE, AMOUNT, DATE, PAYMENT, CATEGORY, NOTES] = QUESTIONS.map((question) => question.text);
const GREETING = "Let's add a new expense.";
const SAVING = 'Saving the details now...';
const SAVED = 'Your expense has been saved.';
const REPEAT = 'Could you please repeat?';
const asked = (question: string) => [`speak: ${question}`, 'device', 'listen'];

const HAPPY_LOG = [
  'network', 'available', 'check permission', `speak: ${GREETING}`,
  ...[TITLE, AMOUNT, DATE].flatMap(asked), 'parse date', ...[PAYMENT, CATEGORY, NOTES].flatMap(asked),
  `speak: ${SAVING}`, 'store read', `speak: ${SAVED}`,
];
const EXISTING = { uniqueId: 'kept', title: 'Rent', amount: 900, category: 'rent', date: '2025-01-01T09:00:00', notes: '', paymentMethod: 'bank', attachmentUrl: null };

let speech: ScriptedSpeech;
let store: MemoryKeyValueStore;
let sheet: string[];
let sheetOptions: unknown[];
let toasts: string[];
let refreshes: string[];
let swipeAway: () => void;

/** Store reads go into the speech log, so that a test can stop the capture at one. */
class LoggedStore extends MemoryKeyValueStore {
  override get<T>(key: string): Promise<T | null> {
    return speech.call('store read', () => super.get<T>(key)) as unknown as Promise<T | null>;
  }
}

function answerHappily(): void {
  speech
    .answer(TITLE, 'Groceries at Walmart')
    .answer(AMOUNT, '1,250 rupees')
    .answer(DATE, 'today')
    .answer(PAYMENT, 'Google Pay with my credit card')
    .answer(CATEGORY, 'health insurance')
    .answer(NOTES, 'notebook');
}

function createCapture(): VoiceCapture {
  TestBed.configureTestingModule({
    providers: [
      ...speech.providers,
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: ModalController,
        useValue: {
          create: async (options: unknown) => {
            sheetOptions.push(options);
            let dismissed!: () => void;
            const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
            swipeAway = () => (sheet.push('swiped away'), dismissed());
            return {
              present: async () => void sheet.push('shown'),
              dismiss: async () => (sheet.push('closed'), dismissed()),
              onDidDismiss: () => didDismiss,
            };
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
    ],
  });
  TestBed.inject(SharedService).refreshExpenses$.subscribe((period) => refreshes.push(period));
  // Reading the date may wait for the parser to load: a stop can come then too.
  const voice = TestBed.inject(VoiceService);
  const parse = voice.parseDateFromSpeech.bind(voice);
  vi.spyOn(voice, 'parseDateFromSpeech').mockImplementation(
    (answer) => speech.call('parse date', () => parse(answer)) as unknown as Promise<string>,
  );
  return TestBed.inject(VoiceCapture);
}

const fields = (capture: VoiceCapture) => ({
  title: capture.spokenTitle(),
  amount: capture.spokenAmount(),
  date: capture.spokenDate(),
  formattedDate: capture.formattedDate(),
  payment: capture.spokenPaymentMethod(),
  paymentLabel: capture.paymentMethodLabel(),
  category: capture.spokenCategory(),
  notes: capture.spokenNotes(),
  listening: capture.showMicIcon(),
});
const EMPTY = { title: '', amount: '', date: '', formattedDate: '', payment: '', paymentLabel: '', category: '', notes: '', listening: false };

/** Runs `action` once, when the call numbered `index` (counting from 0) is made. */
function atCall(index: number, action: () => void): void {
  let calls = 0;
  speech.onCall = () => {
    if (calls++ !== index) return;
    speech.onCall = undefined;
    action();
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 00:20 local time, when the UTC calendar east of UTC still shows the day before.
  vi.setSystemTime(new Date(2025, 0, 9, 0, 20, 5));
  speech = new ScriptedSpeech();
  store = new LoggedStore();
  store.values.set('brevantData', [EXISTING]);
  sheet = [];
  sheetOptions = [];
  toasts = [];
  refreshes = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('VoiceCapture', () => {
  it('asks the six questions, shows the answers as they come and appends the expense', async () => {
    answerHappily();
    const capture = createCapture();
    let beforeNotes: unknown;
    speech.onCall = (entry) => {
      if (entry === `speak: ${NOTES}`) beforeNotes = fields(capture);
    };

    await capture.openCapture();

    expect(speech.log).toEqual(HAPPY_LOG);
    expect(beforeNotes).toEqual({
      title: 'Groceries at Walmart',
      amount: '1250',
      date: '2025-01-09T00:20:05',
      formattedDate: 'Thursday, January 9, 2025',
      payment: 'googlepay',
      paymentLabel: 'Google Pay',
      category: 'health',
      notes: '',
      listening: false,
    });
    const saved = store.values.get('brevantData') as Record<string, unknown>[];
    expect(saved[0]).toEqual(EXISTING);
    expect(Object.entries(saved[1])).toEqual([
      ['uniqueId', expect.stringMatching(/^[0-9a-f-]{36}$/)],
      ['title', 'Groceries at Walmart'],
      ['amount', 1250],
      ['category', 'health'],
      ['date', '2025-01-09T00:20:05'],
      ['notes', 'notebook'],
      ['paymentMethod', 'googlepay'],
      ['attachmentUrl', null],
    ]);
    expect(saved).toHaveLength(2);
    expect(fields(capture)).toEqual(EMPTY);
    expect(capture.expenseForm).toMatchObject({ title: '', notes: '', paymentMethod: 'cash', attachmentUrl: null });
    expect(capture.expenseForm.uniqueId).not.toBe(saved[1]['uniqueId']);
    expect(refreshes).toEqual(['all']);
    expect(sheet).toEqual(['shown', 'closed']);
    expect(sheetOptions).toEqual([expect.objectContaining({ breakpoints: [0, 0.3, 0.6, 0.9, 1], initialBreakpoint: 0.9 })]);
    expect(toasts).toEqual([]);
  });

  it('repeats a question until it is answered, listening on while it asks again; silence for notes is no', async () => {
    answerHappily();
    speech.answer(TITLE, '', '', 'Lunch').answer(NOTES, '');
    const capture = createCapture();
    const listeningWhile: [string, boolean][] = [];
    speech.onCall = (entry) => {
      if (entry.startsWith('speak: ')) listeningWhile.push([entry, capture.showMicIcon()]);
    };

    await capture.openCapture();

    const log = speech.log.slice(speech.log.indexOf(`speak: ${GREETING}`) + 1);
    expect(log.slice(0, 12)).toEqual([
      ...asked(TITLE), `speak: ${REPEAT}`, ...asked(TITLE), `speak: ${REPEAT}`, ...asked(TITLE), ...asked(AMOUNT).slice(0, 1),
    ]);
    expect(listeningWhile.slice(1, 5)).toEqual([
      [`speak: ${TITLE}`, false], [`speak: ${REPEAT}`, true], [`speak: ${TITLE}`, false], [`speak: ${REPEAT}`, true],
    ]);
    expect(speech.spoken().filter((sentence) => sentence === NOTES)).toHaveLength(1);
    const saved = store.values.get('brevantData') as Record<string, unknown>[];
    expect(saved[1]).toMatchObject({ title: 'Lunch', notes: '' });
  });

  const stopPoints = HAPPY_LOG.slice(0, HAPPY_LOG.indexOf('store read') + 1).map((entry, index) => [`${index} ${entry}`, index] as const);

  it.each(stopPoints)('a stop at call %s ends the dialogue there and saves nothing', async (_, index) => {
    answerHappily();
    const capture = createCapture();
    atCall(index, () => capture.stopCaptureFlow());

    await capture.openCapture();

    const after = speech.log.slice(index + 1);
    expect(after.slice(0, 2)).toEqual(['stop listening', 'stop speaking']);
    // The permission check may finish its own steps; nothing is spoken, heard or stored after a stop.
    expect(after.filter((entry) => /^(speak|listen|device|parse|store)/.test(entry))).toEqual([]);
    expect(fields(capture)).toEqual(EMPTY);
    expect(store.values.get('brevantData')).toEqual([EXISTING]);
    expect(sheet).toEqual(['shown', 'closed']);
    expect(refreshes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('never lets a stopped run resume when a new one starts while it still waits', async () => {
    answerHappily();
    speech.answer(TITLE, 'heard by the stopped run', 'Lunch');
    const capture = createCapture();
    let second!: Promise<void>;
    atCall(HAPPY_LOG.indexOf('listen'), () => {
      capture.stopCaptureFlow();
      second = capture.openCapture();
    });

    await capture.openCapture();
    await second;

    expect(speech.spoken().filter((sentence) => sentence === GREETING)).toHaveLength(2);
    expect(speech.spoken().filter((sentence) => sentence === AMOUNT)).toHaveLength(1);
    const saved = store.values.get('brevantData') as Record<string, unknown>[];
    expect(saved.map((record) => record['title'])).toEqual(['Rent', 'Lunch']);
  });

  it('once saved, finishes even when stopped, and leaves the sheet of a run started meanwhile alone', async () => {
    answerHappily();
    speech.answer(TITLE, 'Groceries at Walmart', 'Lunch');
    const capture = createCapture();
    atCall(HAPPY_LOG.indexOf(`speak: ${SAVED}`), () => {
      capture.stopCaptureFlow();
      void capture.openCapture();
    });

    await capture.openCapture();
    // The new run waits for its second answer, which nobody gives.
    await vi.waitFor(() => expect(speech.spoken().filter((sentence) => sentence === AMOUNT)).toHaveLength(2));

    expect(sheet).toEqual(['shown', 'closed', 'shown']);
    expect(capture.spokenTitle()).toBe('Lunch');
    expect(refreshes).toEqual(['all']);
    expect(store.values.get('brevantData')).toHaveLength(2);
  });

  it('goes on without its sheet when swiped away, and a tap meanwhile only brings the sheet back', async () => {
    answerHappily();
    const capture = createCapture();
    let tap!: Promise<void>;
    speech.onCall = (entry) => {
      if (entry === `speak: ${AMOUNT}`) swipeAway();
      if (entry === `speak: ${DATE}`) tap = capture.openCapture();
    };

    await capture.openCapture();
    await tap;

    expect(speech.log).toEqual(HAPPY_LOG);
    expect(sheet).toEqual(['shown', 'swiped away', 'shown', 'closed']);
    expect(store.values.get('brevantData')).toHaveLength(2);
  });

  it.each([
    ['no recognition', () => (speech.available = false), 'Speech recognition is not available on your device.'],
    ['permission refused', () => ((speech.permission = 'denied'), (speech.afterRequest = 'denied')), 'Permission to use speech recognition was denied.'],
  ])('%s: says why and stops, leaving the sheet open until it is closed', async (_, arrange, reason) => {
    arrange();
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken()).toEqual([reason]);
    expect(sheet).toEqual(['shown']);
    expect(fields(capture)).toEqual(EMPTY);
    expect(toasts).toEqual([]);
    capture.stopCaptureFlow();
    await vi.waitFor(() => expect(sheet).toEqual(['shown', 'closed']));
    expect(store.values.get('brevantData')).toEqual([EXISTING]);
  });

  it('without a connection says that one is needed and closes the sheet', async () => {
    speech.connected = false;
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.log).toEqual(['network', `speak: ${NO_INTERNET}`, 'stop listening', 'stop speaking']);
    await vi.waitFor(() => expect(sheet).toEqual(['shown', 'closed']));
  });

  it.each([
    ['the network check fails', () => (speech.networkFailure = new Error('no network service'))],
    ['the stored expenses cannot be read', () => store.values.set('brevantData', 'not an array')],
  ])('reports it when %s, and changes nothing', async (_, arrange) => {
    answerHappily();
    arrange();
    const stored = store.values.get('brevantData');
    const capture = createCapture();

    await capture.openCapture();

    await vi.waitFor(() => expect(toasts).toEqual([expect.stringMatching(/^Could not add the expense: /)]));
    expect(store.values.get('brevantData')).toEqual(stored);
    expect(refreshes).toEqual([]);
  });
});
