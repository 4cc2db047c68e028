/*
 * Checks which question an upload must ask first, by giving uploadQuestion a reading of the
 * backup, the phone's records and the ids deleted here. One table runs empty, readable and
 * unreadable backups against the same phone array; a separate test covers the locked kind.
 */
import { uploadQuestion } from './upload-decision';
import type { BackupReading } from './restore';

const e = (uniqueId: string) => ({ uniqueId, title: uniqueId, amount: 1 });
const backupOf = (...ids: string[]): BackupReading => ({ kind: 'records', records: ids.map(e) });

describe('uploadQuestion', () => {
  const phone = [e('a'), e('b')];
  it.each<[string, BackupReading, string[], unknown]>([
    ['an empty cloud asks nothing', { kind: 'empty' }, [], { kind: 'none' }],
    ['a backup that is a subset of the phone asks nothing', backupOf('a'), [], { kind: 'none' }],
    ['a backup equal to the phone asks nothing', backupOf('b', 'a'), [], { kind: 'none' }],
    ['a backup with records deleted here asks nothing', backupOf('a', 'gone'), ['gone'], { kind: 'none' }],
    ['a superset counts the records the phone lacks', backupOf('a', 'c', 'd'), [], { kind: 'missing', count: 2, records: [e('a'), e('c'), e('d')] }],
    ['a superset does not count what was deleted here', backupOf('c', 'gone'), ['gone'], { kind: 'missing', count: 1, records: [e('c'), e('gone')] }],
    ['an unreadable backup says why', { kind: 'unreadable', reason: 'Wrong key.', newer: false }, [], { kind: 'unreadable', reason: 'Wrong key.' }],
    ['a newer form is unreadable here', { kind: 'unreadable', reason: 'Newer.', newer: true }, [], { kind: 'unreadable', reason: 'Newer.' }],
  ])('%s', (_, reading, deleted, expected) => {
    // With a and b on the phone, a backup of a, c and d counts 2, yet `records` still holds all
    // three.
    expect(uploadQuestion(reading, phone, new Set(deleted))).toEqual(expected);
  });

  it('treats a passphrase backup it cannot open as unreadable', () => {
    // The locked case answers from `kind` alone and does not read `sealed`, so an empty object is
    // enough.
    const question = uploadQuestion({ kind: 'locked', sealed: {} as never }, phone, new Set());
    expect(question).toEqual({ kind: 'unreadable', reason: expect.stringContaining('passphrase') });
  });
});
