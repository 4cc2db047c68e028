/*
 * Runs whole voice dialogues against scripted speech, an in-memory store and stubbed overlays, and
 * judges them by the order of recorded calls, the sheet's history and what was stored. A test
 * scripts the answers first, then builds the capture, hooks into individual calls if it must look
 * or interfere midway, and finally opens the capture. The log of a successful run doubles as the
 * list of moments at which a stop is tried. The recording variables are shared by all tests and
 * renewed before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../core/overlays';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../settings/settings.service';
import { SharedService } from '../shared.service';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { RecognitionFailure } from '../platform/speech';
import { ScriptedSpeech } from '../../testing/speech-fakes';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import {
  AMOUNT_HINT, CANCELLED, CONFIRM_HINT, DATE_HINT, GREETING, NOT_HEARD, NOT_UNDERSTOOD, NO_INTERNET, QUESTIONS, REPEAT,
  SAVED, SAVING, VoiceCapture, WHICH_PART,
} from './voice-capture';
import { VoiceService } from './voice.service';

/**
 * The names are bound by position, so they hold only while QUESTIONS keeps the order title,
 * amount, date, payment, category, notes.
 */
const [TITLE, AMOUNT, DATE, PAYMENT, CATEGORY, NOTES] = QUESTIONS.map((question) => question.text);
const READ_BACK = 'Twelve fifty, groceries, yesterday, debit card. Shall I save it?';
/**
 * The log entries one question leaves when it is answered: it is spoken, the device is consulted,
 * then listening starts.
 */
const asked = (question: string) => [`speak: ${question}`, 'device', 'listen'];

/**
 * Entries count from 0: the greeting is 3, the first listen 6, the store read 27 and the last
 * sentence 28. Tests that interrupt a run find their call by its position here, so a step added to
 * the dialogue has to be added here too.
 */
const HAPPY_LOG = [
  'network', 'available', 'check permission', `speak: ${GREETING}`,
  ...[TITLE, AMOUNT, DATE].flatMap(asked), 'parse date', ...[PAYMENT, CATEGORY, NOTES, READ_BACK].flatMap(asked),
  `speak: ${SAVING}`, 'store read', `speak: ${SAVED}`,
];
const EXISTING = { uniqueId: 'kept', title: 'Rent', amount: 900, category: 'rent', date: '2025-01-01T09:00:00', notes: '', paymentMethod: 'bank', attachmentUrl: null };

let speech: ScriptedSpeech;
let store: MemoryKeyValueStore;
let sheet: string[];
let sheetOptions: unknown[];
let toasts: string[];
let refreshes: string[];
/**
 * Reassigned whenever a sheet is created, so it acts on the latest one.
 */
let swipeAway: () => void;

/** Reads of the expenses go into the speech log, so that a test can stop the capture at one. */
class LoggedStore extends MemoryKeyValueStore {
  /**
   * Reads of other keys bypass the log, so they cannot shift the call numbers that the stop tests
   * count.
   */
  override get<T>(key: string): Promise<T | null> {
    if (key !== 'brevantData') return super.get<T>(key);
    return speech.call('store read', () => super.get<T>(key)) as unknown as Promise<T | null>;
  }
}

/**
 * The base script of a successful run. Tests script a question again afterwards to give it other
 * replies.
 */
function answerHappily(): void {
  speech
    .answer(TITLE, 'Groceries at Walmart')
    .answer(AMOUNT, 'twelve fifty')
    .answer(DATE, 'yesterday')
    .answer(PAYMENT, 'by card')
    .answer(CATEGORY, 'groceries')
    .answer(NOTES, 'no thanks')
    .answer(READ_BACK, 'yes');
}

/**
 * Looks into the stored values directly, because going through get would add another "store read"
 * to the log.
 */
const saved = () => store.values.get('brevantData') as Record<string, unknown>[];

/**
 * Call it after arranging the speech and the store, and before injecting anything else, since the
 * test module must be configured before its first injection.
 */
function createCapture(): VoiceCapture {
  TestBed.configureTestingModule({
    providers: [
      ...speech.providers,
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: Modals,
        useValue: {
          create: async (options: unknown) => {
            sheetOptions.push(options);
            let dismissed!: () => void;
            // Closing by code and swiping away resolve the same promise, as both dismiss the
            // sheet; only the entry in the sheet list tells them apart.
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
  // The real method is bound before the spy replaces it; otherwise the mock would end up calling
  // itself.
  const parse = voice.parseDateFromSpeech.bind(voice);
  vi.spyOn(voice, 'parseDateFromSpeech').mockImplementation(
    (answer) => speech.call('parse date', () => parse(answer)) as unknown as Promise<string>,
  );
  return TestBed.inject(VoiceCapture);
}

/**
 * Reads every signal at the moment of the call, so a snapshot taken in the middle of a dialogue
 * survives the clearing at its end.
 */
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
  said: capture.sentence(),
});
const EMPTY = { title: '', amount: '', date: '', formattedDate: '', payment: '', paymentLabel: '', category: '', notes: '', listening: false, said: '' };

/** Runs `action` once, when the call numbered `index` (counting from 0) is made. */
function atCall(index: number, action: () => void): void {
  // It takes over the onCall hook, so a test cannot combine it with a hook of its own. The hook is
  // removed before the action runs, which keeps the calls made by the action itself out of the
  // count.
  let calls = 0;
  speech.onCall = () => {
    if (calls++ !== index) return;
    speech.onCall = undefined;
    action();
  };
}

beforeEach(() => {
  // Only Date is faked here; real timers keep running, so waits that depend on them still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 00:20 local time, when the UTC calendar east of UTC still shows the day before.
  vi.setSystemTime(new Date(2025, 0, 9, 0, 20, 5));
  speech = new ScriptedSpeech();
  store = new LoggedStore();
  // A record is there from the start, so that tests can tell appending from overwriting.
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
  it('asks the six questions, shows each sentence and answer, reads the record back and saves it after a yes', async () => {
    answerHappily();
    const capture = createCapture();
    // The answers are captured while the read-back is being spoken, because the fields are empty
    // again once the run has finished.
    let beforeReadBack: unknown;
    const shownWhileSaid: string[] = [];
    speech.onCall = (entry) => {
      if (entry === `speak: ${READ_BACK}`) beforeReadBack = fields(capture);
      // Collects sentences whose text was not yet on the sheet when speaking began; the list has
      // to stay empty.
      if (entry.startsWith('speak: ') && capture.sentence() !== entry.slice('speak: '.length)) shownWhileSaid.push(entry);
    };

    await capture.openCapture();

    expect(speech.log).toEqual(HAPPY_LOG);
    expect(shownWhileSaid).toEqual([]);
    // "Yesterday" keeps the time of day: 9 January 00:20:05 becomes 8 January 00:20:05. "By card"
    // turns into debitcard, and "no thanks" leaves the notes empty.
    expect(beforeReadBack).toEqual({
      title: 'Groceries at Walmart',
      amount: '12.50',
      date: '2025-01-08T00:20:05',
      formattedDate: 'Wednesday, January 8, 2025',
      payment: 'debitcard',
      paymentLabel: 'Debit Card',
      category: 'groceries',
      notes: '',
      listening: false,
      said: READ_BACK,
    });
    expect(saved()[0]).toEqual(EXISTING);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(saved()[1])).toEqual([
      ['uniqueId', expect.stringMatching(/^[0-9a-f-]{36}$/)],
      ['title', 'Groceries at Walmart'],
      ['amount', 12.5],
      ['category', 'groceries'],
      ['date', '2025-01-08T00:20:05'],
      ['notes', ''],
      ['paymentMethod', 'debitcard'],
      ['attachmentUrl', null],
    ]);
    expect(saved()).toHaveLength(2);
    expect(fields(capture)).toEqual(EMPTY);
    expect(capture.running()).toBe(false);
    expect(capture.expenseForm).toMatchObject({ title: '', notes: '', paymentMethod: 'cash', attachmentUrl: null });
    // The form gets a new id after saving, so the next expense cannot share one with the record
    // just stored.
    expect(capture.expenseForm.uniqueId).not.toBe(saved()[1]['uniqueId']);
    expect(refreshes).toEqual(['all']);
    expect(sheet).toEqual(['shown', 'closed']);
    // The breakpoint 0 is what lets an Ionic sheet be swiped shut, which the swipe test below
    // stands for.
    expect(sheetOptions).toEqual([expect.objectContaining({ breakpoints: [0, 0.3, 0.6, 0.9, 1], initialBreakpoint: 0.9 })]);
    expect(toasts).toEqual([]);
  });

  it('reads the amount back in words of the user\'s currency, and shows it in that currency', async () => {
    answerHappily();
    const withRupees = 'Twelve rupees fifty, groceries, yesterday, debit card. Shall I save it?';
    speech.answer(withRupees, 'yes');
    const capture = createCapture();
    // The currency is changed after the capture is built but before it opens. It affects the words
    // and the display; the stored amount remains the plain number 12.5.
    await TestBed.inject(SettingsService).update({ currency: 'INR', numberFormat: 'en-IN' });
    let amountShown = '';
    speech.onCall = (entry) => {
      if (entry === `speak: ${withRupees}`) amountShown = capture.spokenAmount();
    };

    await capture.openCapture();

    expect(speech.spoken()).toContain(withRupees);
    expect(amountShown).toBe('₹12.50');
    expect(saved()[1]).toMatchObject({ amount: 12.5 });
  });

  it('repeats a question after silence, listening on while it asks again; silence for notes is no', async () => {
    answerHappily();
    speech.answer(TITLE, '', '', 'Lunch').answer(NOTES, '');
    const capture = createCapture();
    const listeningWhile: [string, boolean][] = [];
    speech.onCall = (entry) => {
      if (entry.startsWith('speak: ')) listeningWhile.push([entry, capture.showMicIcon()]);
    };

    await capture.openCapture();

    const log = speech.log.slice(speech.log.indexOf(`speak: ${GREETING}`) + 1);
    // Three askings of three entries each, two requests to repeat and the start of the next
    // question make twelve.
    expect(log.slice(0, 12)).toEqual([
      ...asked(TITLE), `speak: ${REPEAT}`, ...asked(TITLE), `speak: ${REPEAT}`, ...asked(TITLE), ...asked(AMOUNT).slice(0, 1),
    ]);
    // The first entry, the greeting, is skipped. The microphone shows as on during the request to
    // repeat and as off during the question itself.
    expect(listeningWhile.slice(1, 5)).toEqual([
      [`speak: ${TITLE}`, false], [`speak: ${REPEAT}`, true], [`speak: ${TITLE}`, false], [`speak: ${REPEAT}`, true],
    ]);
    expect(speech.spoken().filter((sentence) => sentence === NOTES)).toHaveLength(1);
    expect(saved()[1]).toMatchObject({ title: 'Lunch', notes: '' });
  });

  it.each([
    ['the title', TITLE],
    ['the read-back', READ_BACK],
  ])('gives up after three silences for %s: says and shows why, saves nothing, leaves the sheet open', async (_, question) => {
    answerHappily();
    // The fourth reply must never be asked for, as the third silence ends the run.
    speech.answer(question, '', '', '', 'too late');
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken().slice(-6)).toEqual([question, REPEAT, question, REPEAT, question, NOT_HEARD]);
    expect(speech.log.at(-1)).toBe(`speak: ${NOT_HEARD}`);
    expect([capture.sentence(), capture.running(), capture.showMicIcon()]).toEqual([NOT_HEARD, false, false]);
    expect(saved()).toEqual([EXISTING]);
    expect(sheet).toEqual(['shown']);

    // A tap on the microphone starts afresh on the same sheet.
    let atGreeting: unknown;
    speech.onCall = (entry) => {
      if (entry === `speak: ${GREETING}`) atGreeting = fields(capture);
    };
    // Not awaited, since only its state at the greeting matters; the stop at the end of the test
    // ends this run.
    void capture.openCapture();
    await vi.waitFor(() => expect(atGreeting).toEqual({ ...EMPTY, said: GREETING }));
    expect(sheet.filter((entry) => entry === 'shown')).toHaveLength(1);
    capture.stopCaptureFlow();
  });

  it.each([
    ['no-microphone', "I can't use the microphone: no microphone was found."],
    ['not-allowed', "I can't use the microphone: permission to use it was denied."],
    ['network', "I can't use the microphone: the speech service cannot be reached."],
    ['service-not-allowed', "I can't use the microphone: the speech service is turned off."],
  ] as const)('ends at once when recognition fails for good (%s), saying and showing why', async (problem, reason) => {
    answerHappily();
    speech.recognitionFailure = new RecognitionFailure(problem);
    const capture = createCapture();

    await capture.openCapture();

    // Unlike silence, such a failure is not retried: the reason follows the first question
    // directly, after a single attempt to listen.
    expect(speech.spoken()).toEqual([GREETING, TITLE, reason]);
    expect(speech.log.filter((entry) => entry === 'listen')).toHaveLength(1);
    expect([capture.sentence(), capture.running()]).toEqual([reason, false]);
    expect(saved()).toEqual([EXISTING]);
    expect(sheet).toEqual(['shown']);
    expect(toasts).toEqual([]);
  });

  it('asks again for an amount that is negative or missing, then takes the one said', async () => {
    answerHappily();
    speech.answer(AMOUNT, 'minus 5').answer(AMOUNT_HINT, 'I forgot', 'twelve fifty');
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken().slice(2, 6)).toEqual([AMOUNT, AMOUNT_HINT, AMOUNT_HINT, DATE]);
    expect(saved()[1]).toMatchObject({ amount: 12.5 });
  });

  it('gives up on an amount not understood three times, saving nothing', async () => {
    answerHappily();
    speech.answer(AMOUNT, 'minus 5').answer(AMOUNT_HINT, 'I forgot', 'a lot');
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken().slice(2)).toEqual([AMOUNT, AMOUNT_HINT, AMOUNT_HINT, NOT_UNDERSTOOD]);
    expect(saved()).toEqual([EXISTING]);
  });

  it('asks again once for a date it cannot read, then uses today and says so', async () => {
    answerHappily();
    // A date gets one retry where an amount gets two, because today can stand in for it; the
    // read-back says so, which lets the user object before saving.
    speech.answer(DATE, 'no idea').answer(DATE_HINT, 'whenever');
    const readBack = "Twelve fifty, groceries, today, as I didn't get the date, debit card. Shall I save it?";
    speech.answer(readBack, 'yes');
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken().slice(3, 6)).toEqual([DATE, DATE_HINT, PAYMENT]);
    expect(speech.spoken()).toContain(readBack);
    expect(saved()[1]).toMatchObject({ date: '2025-01-09T00:20:05' });
  });

  // The columns are the replies to the read-back and then to the hint, the replies to the question
  // about the part, and the sentences expected before the new read-back.
  it.each([
    ['no, then names the part', ['no'], ['the amount'], [WHICH_PART, AMOUNT]],
    ['no and the part at once', ['no, change the amount'], [], [AMOUNT]],
    ['something unclear first', ['hmm', 'wrong amount'], [], [CONFIRM_HINT, AMOUNT]],
  ])('a read-back answered %s asks that one question again and reads back anew', async (_, replies, parts, asks) => {
    answerHappily();
    speech.answer(READ_BACK, replies[0]).answer(CONFIRM_HINT, ...replies.slice(1)).answer(WHICH_PART, ...parts);
    // The first reply serves the first pass and the second the correction, so the amount goes from
    // 12.50 to 5 and the read-back changes with it.
    speech.answer(AMOUNT, 'twelve fifty', '5 dollars');
    const corrected = 'Five, groceries, yesterday, debit card. Shall I save it?';
    speech.answer(corrected, 'yes');
    const capture = createCapture();

    await capture.openCapture();

    const spoken = speech.spoken();
    expect(spoken.slice(spoken.indexOf(READ_BACK) + 1, spoken.indexOf(corrected))).toEqual(asks);
    expect(spoken.filter((sentence) => sentence === TITLE)).toHaveLength(1);
    expect(saved()).toHaveLength(2);
    expect(saved()[1]).toMatchObject({ amount: 5, title: 'Groceries at Walmart', category: 'groceries' });
  });

  it('a read-back answered "cancel" closes without saving', async () => {
    answerHappily();
    speech.answer(READ_BACK, 'cancel');
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken().slice(-1)).toEqual([CANCELLED]);
    // The expenses are read only in order to save, so a missing read shows that saving never
    // began.
    expect(speech.log).not.toContain('store read');
    expect(saved()).toEqual([EXISTING]);
    expect(sheet).toEqual(['shown', 'closed']);
    expect(refreshes).toEqual([]);
  });

  it('goes on with the text shown when the speech engine fails or hangs', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Timeouts are faked as well, so that waiting for speech that never ends takes no real time.
    // The clock is set once more so that "yesterday" still counts from 9 January.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 0, 9, 0, 20, 5));
    answerHappily();
    speech.speechHangs = true;
    const capture = createCapture();
    const shown: string[] = [];
    speech.onCall = (entry) => {
      if (entry === 'listen') shown.push(capture.sentence());
    };

    // Awaiting the run at once would block the test, because the faked timeouts move only when the
    // next line runs them.
    const done = capture.openCapture();
    await vi.runAllTimersAsync();
    await done;

    expect(shown).toEqual([TITLE, AMOUNT, DATE, PAYMENT, CATEGORY, NOTES, READ_BACK]);
    expect(saved()[1]).toMatchObject({ amount: 12.5, category: 'groceries' });
    expect(logged).toHaveBeenCalled();
  });

  // These are calls 0 to 27, so 28 cases. The store read is the last point at which a stop still
  // prevents saving. The number in each name tells repeated entries such as "listen" apart.
  const stopPoints = HAPPY_LOG.slice(0, HAPPY_LOG.indexOf('store read') + 1).map((entry, index) => [`${index} ${entry}`, index] as const);

  it.each(stopPoints)('a stop at call %s ends the dialogue there and saves nothing', async (_, index) => {
    answerHappily();
    const capture = createCapture();
    atCall(index, () => capture.stopCaptureFlow());

    await capture.openCapture();

    // The slice starts just after the interrupted call, so the stop's own two entries must come
    // first.
    const after = speech.log.slice(index + 1);
    expect(after.slice(0, 2)).toEqual(['stop listening', 'stop speaking']);
    // The permission check may finish its own steps; nothing is spoken, heard or stored after a stop.
    expect(after.filter((entry) => /^(speak|listen|device|parse|store)/.test(entry))).toEqual([]);
    expect(fields(capture)).toEqual(EMPTY);
    expect(saved()).toEqual([EXISTING]);
    expect(sheet).toEqual(['shown', 'closed']);
    expect(refreshes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['refused', 'denied'],
    ['granted', 'granted'],
  ] as const)('a stop while the permission prompt is open says nothing once the user has %s', async (_, outcome) => {
    answerHappily();
    Object.assign(speech, { permission: 'prompt', afterRequest: outcome });
    const capture = createCapture();
    atCall(2 + 1, () => capture.stopCaptureFlow()); // network, available, check permission, request permission

    await capture.openCapture();

    // Whether the user refuses or grants, the answer comes after the stop and must not trigger the
    // greeting or an explanation of the refusal.
    expect(speech.log.slice(3)).toEqual(['request permission', 'stop listening', 'stop speaking']);
    expect(speech.spoken()).toEqual([]);
    expect(sheet).toEqual(['shown', 'closed']);
  });

  it('once saved, finishes even when stopped, and leaves the sheet of a run started meanwhile alone', async () => {
    answerHappily();
    speech.answer(TITLE, 'Groceries at Walmart', 'Lunch');
    const capture = createCapture();
    // At this call the record is already stored. The old run is stopped and a new one opened while
    // the old one is still speaking its last sentence.
    atCall(HAPPY_LOG.indexOf(`speak: ${SAVED}`), () => {
      capture.stopCaptureFlow();
      void capture.openCapture();
    });

    await capture.openCapture();
    // The new run waits for its second answer, which nobody gives.
    await vi.waitFor(() => expect(speech.spoken().filter((sentence) => sentence === AMOUNT)).toHaveLength(2));

    // No second "closed" may follow: the old run, on finishing, must leave the new run's sheet
    // open.
    expect(sheet).toEqual(['shown', 'closed', 'shown']);
    expect(capture.spokenTitle()).toBe('Lunch');
    expect(refreshes).toEqual(['all']);
    expect(saved()).toHaveLength(2);
  });

  it('never lets a stopped run resume when a new one starts while it still waits', async () => {
    answerHappily();
    // The first reply reaches a run that was stopped while listening, and it must be dropped. Had
    // that run gone on, the amount would be asked twice and a further record saved.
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
    expect(saved().map((record) => record['title'])).toEqual(['Rent', 'Lunch']);
  });

  it('goes on without its sheet when swiped away, shows that on the microphone button, and a tap brings the sheet back', async () => {
    answerHappily();
    const capture = createCapture();
    let tap!: Promise<void>;
    const away: boolean[] = [];
    speech.onCall = (entry) => {
      if (entry === `speak: ${AMOUNT}`) swipeAway();
      // At the date question the state is noted before the tap on the next line, so it still reads
      // true; by the payment question the sheet is back.
      if (entry === `speak: ${TITLE}` || entry === `speak: ${DATE}`) away.push(capture.listeningAway());
      if (entry === `speak: ${DATE}`) tap = capture.openCapture();
      if (entry === `speak: ${PAYMENT}`) away.push(capture.listeningAway());
    };

    await capture.openCapture();
    await tap;

    // An unchanged log shows that the tap only reopened the sheet and started no second dialogue,
    // not even a new network check.
    expect(speech.log).toEqual(HAPPY_LOG);
    expect(away).toEqual([false, true, false]);
    expect(sheet).toEqual(['shown', 'swiped away', 'shown', 'closed']);
    expect(saved()).toHaveLength(2);
    expect(capture.listeningAway()).toBe(false);
  });

  it.each([
    ['no recognition', () => (speech.available = false), 'Speech recognition is not available on your device.'],
    ['permission refused', () => ((speech.permission = 'denied'), (speech.afterRequest = 'denied')), 'Permission to use speech recognition was denied.'],
    ['no connection', () => (speech.connected = false), NO_INTERNET],
  ])('%s: says and shows why and stops, leaving the sheet open until it is closed', async (_, arrange, reason) => {
    arrange();
    const capture = createCapture();

    await capture.openCapture();

    expect(speech.spoken()).toEqual([reason]);
    expect(speech.log).not.toContain('listen');
    expect(sheet).toEqual(['shown']);
    expect({ ...fields(capture), running: capture.running() }).toEqual({ ...EMPTY, said: reason, running: false });
    expect(toasts).toEqual([]);
    capture.stopCaptureFlow();
    // The stop function returns nothing to await, so the test polls until the sheet has closed.
    await vi.waitFor(() => expect(sheet).toEqual(['shown', 'closed']));
    expect(saved()).toEqual([EXISTING]);
  });

  // The first failure comes before any question, the second only when saving. Neither rejects
  // openCapture: both end in a toast, and a stored value that is not a list is left as it was
  // instead of being overwritten.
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
